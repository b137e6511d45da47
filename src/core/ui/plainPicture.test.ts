/*
 * Checks both sides of `plainPicture`: three Ionicons pictures become inline markup painted with
 * `currentColor`, and input of another kind yields an empty string.
 */
import { chevronBack, heart, homeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { plainPicture } from './plainPicture';

describe('a picture made fit to draw inline', () => {
  it.each([
    ['a stroke with its own width', chevronBack, "stroke-width='48px' fill='none'/>"],
    ['a stroke of the set width', homeOutline, "stroke-linejoin='round' fill='none' stroke-width='32'/>"],
    ['a filled shape', heart, "<svg fill='currentColor' stroke='currentColor' focusable='false' xmlns="],
  ])('%s is drawn in the text colour with its strokes written in', (_what, icon, expected) => {
    const picture = plainPicture(icon);
    expect(picture).toContain(expected);
    // Matching from the first character also proves that the data address prefix was cut off,
    // which `toContain` would miss.
    expect(picture.startsWith("<svg fill='currentColor' stroke='currentColor' ")).toBe(true);
    expect(picture).not.toContain('class=');
  });

  it('draws nothing for what is not one of the icon set\'s pictures', () => {
    // Neither input starts with the SVG data prefix, so the function returns before rewriting.
    expect(plainPicture("<img src=x onerror='alert(1)'>")).toBe('');
    expect(plainPicture('https://example.test/icon.svg')).toBe('');
  });
});
