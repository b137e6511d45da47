/*
 * Checks how typed, pasted and stored text travels between on-screen boxes, the pool that holds
 * their letters, and the sheet that keeps one answer per question. The boxes are plain fakes, so
 * each test drives the pool by index and then reads box values and focus. The grid tests stand
 * apart and need no pool. In the sheet tests one pool serves every question in turn, so a step to
 * another question has to store its letters and empty it before the next grid is drawn.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../records/Question';
import { AnswerSheet } from './AnswerSheet';
import { letterGridOf } from './letterGrid';
import { LetterBoxPool } from './LetterBoxPool';

/** A pool with `total` drawn boxes that remembers which one has the focus. */
function drawnPool(total: number) {
  const pool = new LetterBoxPool();
  // An object rather than a bare variable, so that the box closures and the test share one cell: a
  // test that destructures it still sees later moves and can set the focus by hand.
  const focus = { on: undefined as number | undefined };
  const boxes = Array.from({ length: total }, (_, i) => ({
    value: '',
    focus: () => {
      focus.on = i;
    },
    // Only the box that holds the focus can clear it, so a blur of another box does not wipe out a
    // focus that has already moved on.
    blur: () => {
      if (focus.on === i) focus.on = undefined;
    },
  }));
  boxes.forEach((box, i) => pool.attach(i)(box));
  /** Typing into a box as the browser does: its value changes, then the pool hears of it. */
  const type = (i: number, text: string) => {
    const box = boxes[i];
    if (box) box.value = text;
    pool.changed(i, text, total);
  };
  return { pool, boxes, focus, type, values: () => boxes.map((b) => b.value) };
}

/**
 * Every question gets id 1, so the sheet tests tell questions apart by index and never by id.
 */
const question = (answerPattern: string) => Question.fromDocument({ id: 1, question_text: `Spell ${answerPattern}`, answer_pattern: answerPattern });

describe('letter grid', () => {
  it.each([
    ['ABC DE', [[0, 1, 2], [3, 4]]],
    ['A  B', [[0], [], [1]]],
    [' A ', [[], [0], []]],
    ['_____ ____', [[0, 1, 2, 3, 4], [5, 6, 7, 8]]],
    ['', [[]]],
  ])('%j gives the rows %j', (pattern, rows) => {
    // Splitting "A  B" at each single space gives "A", "" and "B", hence the empty middle row, and
    // numbering runs on across it: 0, then 1. The empty pattern still gives one row, with a total
    // of 0.
    expect(letterGridOf(pattern, 50)).toEqual({ fits: true, rows, total: rows.flat().length });
  });

  it('takes 50 boxes and refuses 51, spaces not counted', () => {
    expect(letterGridOf(`${'A'.repeat(25)} ${'B'.repeat(25)}`, 50)).toMatchObject({ fits: true, total: 50 });
    expect(letterGridOf(`${'A'.repeat(25)} ${'B'.repeat(26)}`, 50)).toEqual({ fits: false, total: 51 });
  });
});

describe('letter box focus', () => {
  it.each([
    ['a letter in box 2 of 5 moves on to box 3', 2, 'X', 3],
    ['emptying box 3 goes back to box 2', 3, '', 2],
    ['a letter in the last box keeps it there', 4, 'X', undefined],
    ['emptying box 0 keeps it there', 0, '', undefined],
    ['a digit or punctuation counts as a letter', 1, '?', 2],
  ])('%s', (_case, box, text, focused) => {
    // No box has the focus at the start, so an expected undefined means that the pool moved it
    // nowhere.
    const { focus, type } = drawnPool(5);
    type(box, text);
    expect(focus.on).toBe(focused);
  });

  // Each sample is one grapheme made of several code points; splitting by code point would spread
  // it over several boxes and carry the focus past box 2.
  it.each([
    ['an emoji with a skin tone', '👍🏽'],
    ['a family of three joined into one emoji', '👨‍👩‍👧'],
    ['a letter with a combining accent', 'e\u0301'],
  ])('takes %s as one letter and moves on', (_case, letter) => {
    const { pool, focus, type } = drawnPool(5);
    type(1, letter);
    expect([focus.on, pool.collect()]).toEqual([2, letter]);
  });

  // The focus lands on the starting box plus the letters pasted, capped at the last box: 0 + 3
  // gives 3 for ROM, while 3 + 5 is held at 4 for PARIS.
  it.each([
    ['a word from box 0 fills the boxes and ends on the last one', 0, 'PARIS', ['P', 'A', 'R', 'I', 'S'], 4],
    ['a word from box 3 fills what is left and drops the rest', 3, 'PARIS', ['', '', '', 'P', 'A'], 4],
    ['a shorter word moves on to the box after it', 0, 'ROM', ['R', 'O', 'M', '', ''], 3],
    ['words across rows leave out their spaces', 0, 'NE W', ['N', 'E', 'W', '', ''], 3],
    ['emoji count one box each', 1, '👍🏽🎉', ['', '👍🏽', '🎉', '', ''], 3],
  ])('pasted: %s', (_case, box, pasted, letters, focused) => {
    const { focus, type, values } = drawnPool(5);
    type(box, pasted);
    expect([values(), focus.on]).toEqual([letters, focused]);
  });

  it('goes back with Backspace from an empty box and clears the box before it; box 0 has nowhere to go', () => {
    const { pool, focus, type, values } = drawnPool(3);
    type(0, 'X');
    type(1, 'Y');
    // The array is evaluated left to right, so the Backspace has run before the focus and the
    // values are read.
    expect([pool.backspaceInEmptyBox(2), focus.on, values()]).toEqual([true, 1, ['X', '', '']]);
    expect(pool.collect()).toBe('X');
    focus.on = 0;
    type(0, '');
    expect([pool.backspaceInEmptyBox(0), focus.on]).toEqual([false, 0]);
    // A box with a letter is left to the browser: its letter goes, and the focus with it (on typing).
    type(1, 'Z');
    expect(pool.backspaceInEmptyBox(1)).toBe(false);
  });

  it('gives back a stored answer one letter a box, an emoji being one letter', () => {
    const { pool, focus, values } = drawnPool(3);
    // The focus ends on the last restored letter, box 1, and not on the empty box after it.
    pool.restore('👨‍👩‍👧X');
    pool.drawn();
    expect([values(), focus.on]).toEqual([['👨‍👩‍👧', 'X', ''], 1]);
  });

  it('moves on with the keyboard\'s next key and lets go on the last box\'s done key', () => {
    const { pool, focus } = drawnPool(3);
    pool.keyboardAction(1, 3);
    expect(focus.on).toBe(2);
    pool.keyboardAction(2, 3);
    expect(focus.on).toBeUndefined();
  });

  it('collects the letters in box order without gaps, and clears every box', () => {
    const { pool, type, values } = drawnPool(3);
    type(0, 'X');
    type(2, 'Y');
    expect(pool.collect()).toBe('XY');
    pool.clear();
    expect([pool.collect(), values()]).toEqual(['', ['', '', '']]);
  });

  it('lets go of its texts and boxes when released', () => {
    const { pool, type, focus } = drawnPool(3);
    type(0, 'X');
    pool.release();
    // Typing X moved the focus to box 1, so it is reset here; otherwise the check could not tell
    // an old move from one made after the release.
    focus.on = undefined;
    pool.changed(1, 'Y', 3);
    expect(focus.on).toBeUndefined();
    expect(pool.text(0)).toBe('');
  });
});

describe('answer sheet', () => {
  const three = [question('ABC'), question('DE'), question('F')];

  it('keeps X, empty, Y as XY and gives it back as X and Y with the focus on box 1', () => {
    const { pool, type, focus, values } = drawnPool(3);
    type(0, 'X');
    type(2, 'Y');
    // Box 1 was left empty, and the stored "XY" does not record that gap, which is why the letters
    // come back in boxes 0 and 1.
    const { sheet } = AnswerSheet.blank(three).next(pool);
    expect([sheet.currentIndex, sheet.answers, values()]).toEqual([1, ['XY', '', ''], ['', '', '']]);
    // The grid of the second question is drawn, then the first one's again.
    pool.drawn();
    expect(focus.on).toBe(0);
    const back = sheet.previous(pool);
    pool.drawn();
    expect([back.currentIndex, values(), focus.on]).toEqual([0, ['X', 'Y', ''], 1]);
  });

  it('answers three questions with only the first filled, and asks to submit on the last', () => {
    const { pool, type } = drawnPool(3);
    type(0, 'Z');
    let step = AnswerSheet.blank(three).next(pool);
    expect(step.submit).toBe(false);
    step = step.sheet.next(pool);
    expect([step.submit, step.sheet.isLastQuestion]).toEqual([false, true]);
    // The third call has no question to move to: the index stays at 2 and submit turns true, after
    // 0 to 1 and 1 to 2 without it.
    step = step.sheet.next(pool);
    expect([step.submit, step.sheet.currentIndex, step.sheet.answers, pool.collect()]).toEqual([true, 2, ['Z', '', ''], '']);
  });

  it('stays on the first question on Previous, and submits at once with a single question', () => {
    const { pool } = drawnPool(1);
    expect(AnswerSheet.blank(three).previous(pool).currentIndex).toBe(0);
    expect(AnswerSheet.blank([question('A')]).next(pool).submit).toBe(true);
  });
});
