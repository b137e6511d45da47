/** The letter boxes of one answer pattern: one row per word, each box numbered across the rows. */
export type LetterGrid =
  | { readonly fits: true; readonly rows: readonly (readonly number[])[]; readonly total: number }
  | { readonly fits: false; readonly total: number };

/**
 * Words are the pieces between single spaces, so two spaces in a row (or one at an end) make
 * an empty row; each character of a word is one box, whatever the character is.
 */
export function letterGridOf(answerPattern: string, boxCount: number): LetterGrid {
  const words = answerPattern.split(' ');
  const total = words.reduce((sum, word) => sum + [...word].length, 0);
  if (total > boxCount) return { fits: false, total };
  let next = 0;
  const rows = words.map((word) => [...word].map(() => next++));
  return { fits: true, rows, total };
}
