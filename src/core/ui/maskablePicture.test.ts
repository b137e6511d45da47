/*
 * Runs three Ionicons pictures through `maskablePicture` and checks the markup that comes out:
 * fill and stroke width as attributes, a black stroke on the root, no class names left to depend
 * on Ionic's styles.
 */
import { chevronBack, heart, homeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskablePicture } from './maskablePicture';

describe('a picture made fit for a mask', () => {
  it.each([
    ['a stroke with its own width', chevronBack, "stroke-width='48px' fill='none'/>"],
    ['a stroke of the set width', homeOutline, "stroke-linejoin='round' fill='none' stroke-width='32'/>"],
    ['a filled shape', heart, "<svg stroke='black' xmlns="],
  ])('%s is drawn with its strokes written in', (_what, icon, expected) => {
    const picture = maskablePicture(icon);
    expect(picture).toContain(expected);
    expect(picture).toContain("<svg stroke='black' ");
    expect(picture).not.toContain('class=');
  });
});
