const graphemes = new Intl.Segmenter('en-US', { granularity: 'grapheme' });

/**
 * A text as the letters a person sees: an emoji with its skin tone, or a letter with its
 * accent, is one letter though it takes several code units.
 */
export function lettersOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (piece) => piece.segment);
}
