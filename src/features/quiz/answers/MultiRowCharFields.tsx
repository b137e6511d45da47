import { useLayoutEffect, useMemo, useRef } from 'react';
import { letterGridOf } from './letterGrid';
import type { LetterBoxPool } from './LetterBoxPool';

interface MultiRowCharFieldsProps {
  answerPattern: string;
  pool: LetterBoxPool;
}

/**
 * One row of one-letter boxes per word of the answer pattern. The letters live in the pool:
 * typing moves the focus without drawing anything again. A box keeps its letter selected, so
 * that what is typed into it takes the letter's place.
 */
export function MultiRowCharFields({ answerPattern, pool }: MultiRowCharFieldsProps) {
  const grid = useMemo(() => letterGridOf(answerPattern, pool.size), [answerPattern, pool]);
  useLayoutEffect(() => pool.drawn());
  // A keyboard that is still putting a letter together must keep its own selection.
  const composing = useRef(false);
  const selectLetter = (box: HTMLInputElement) => {
    if (!composing.current && (box.selectionStart !== 0 || box.selectionEnd !== box.value.length)) box.select();
  };

  if (!grid.fits) return <p className="letter-grid-limit">No more than {pool.size} boxes are allowed.</p>;
  const { rows, total } = grid;
  return (
    <div className="letter-grid">
      {rows.map((row, r) => (
        <div key={r} className="letter-row" role="group" aria-label={`Word ${r + 1}`}>
          {row.map((i) => (
            <input
              key={i}
              ref={pool.attach(i)}
              className="letter-box"
              type="text"
              autoCapitalize="off"
              autoCorrect="on"
              spellCheck
              enterKeyHint={i === total - 1 ? 'done' : 'next'}
              aria-label={`Letter ${i + 1} of ${total}`}
              onFocus={(event) => selectLetter(event.currentTarget)}
              onSelect={(event) => selectLetter(event.currentTarget)}
              onCompositionStart={() => (composing.current = true)}
              onCompositionEnd={() => (composing.current = false)}
              onInput={(event) => pool.changed(i, event.currentTarget.value, total)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  pool.keyboardAction(i, total);
                } else if (event.key === 'Backspace' && pool.backspaceInEmptyBox(i)) {
                  event.preventDefault();
                }
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
