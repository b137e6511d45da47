/*
 * Draws an answer pattern as rows of single-letter inputs whose texts are held by the pool. The
 * inputs are uncontrolled: typing goes to the pool, and after a drawing the pool writes its texts
 * back into them.
 */
import { useLayoutEffect, useMemo } from 'react';
import { letterGridOf } from './letterGrid';
import type { LetterBoxPool } from './LetterBoxPool';

interface MultiRowCharFieldsProps {
  answerPattern: string;
  pool: LetterBoxPool;
}

/**
 * One row of one-letter boxes per word of the answer pattern. The letters live in the pool:
 * typing moves the focus without drawing anything again.
 */
export function MultiRowCharFields({ answerPattern, pool }: MultiRowCharFieldsProps) {
  const grid = useMemo(() => letterGridOf(answerPattern, pool.size), [answerPattern, pool]);
  // Has no dependency list on purpose: it must run after every drawing, once the refs are
  // attached, to fill new inputs and apply a waiting focus. It stays above the early return
  // because hooks must run in the same order each time.
  useLayoutEffect(() => pool.drawn());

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
              maxLength={1}
              autoCapitalize="off"
              autoCorrect="on"
              spellCheck
              enterKeyHint={i === total - 1 ? 'done' : 'next'}
              aria-label={`Letter ${i + 1} of ${total}`}
              onInput={(event) => pool.changed(i, event.currentTarget.value, total)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                // Keeps the browser's own Enter action from running besides the focus move.
                event.preventDefault();
                pool.keyboardAction(i, total);
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
