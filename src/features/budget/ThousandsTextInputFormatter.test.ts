/*
 * Checks how amount text is grouped and where the caret lands afterwards. Most cases write text
 * and caret as one string with "|" at the caret: edit turns that into a value and shown turns a
 * value back, so a mismatch in either part fails the same comparison.
 */
import { describe, expect, it } from 'vitest';
import { ThousandsTextInputFormatter, type TextEditValue } from './ThousandsTextInputFormatter';

const formatter = new ThousandsTextInputFormatter();
const EMPTY: TextEditValue = { text: '', caret: 0 };

/** An edit written with "|" at the caret: "1,25|34". */
function edit(marked: string): TextEditValue {
  // The mark must be present, as indexOf would otherwise give a caret of -1. "1,25|34" becomes the
  // text "1,2534" with caret 4.
  return { text: marked.replace('|', ''), caret: marked.indexOf('|') };
}
const shown = ({ text, caret }: TextEditValue) => `${text.slice(0, caret)}|${text.slice(caret)}`;

describe('ThousandsTextInputFormatter', () => {
  it('groups while typing 1, 2, 3, 4 with the caret at the end', () => {
    let value = EMPTY;
    const steps: string[] = [];
    for (const digit of '1234') {
      // Each round builds on the formatted text of the last, as a real field would; the fourth
      // proposes "1234" from "123".
      value = formatter.formatEditUpdate(value, { text: value.text + digit, caret: value.text.length + 1 });
      steps.push(shown(value));
    }
    expect(steps).toEqual(['1|', '12|', '123|', '1,234|']);
  });

  // In the first row three digits precede the caret, so it goes behind the third digit of 12,534.
  // In the second none do, and it still passes one character.
  it.each([
    ['a 5 inserted after the 2 of 1,234', '1,25|34', '12,5|34'],
    ['the only digit before the caret deleted', '|,234', '2|34'],
    ['a digit deleted in the middle', '1,|34', '1|34'],
    ['the comma deleted', '1|234', '1|,234'],
    ['a pasted 1,2,3,4.5.6', '1,2,3,4.5.6|', '1,234.56|'],
    ['a pasted 1,2,3', '1,2,3|', '123|'],
    ['a point alone', '.|', '0.|'],
    ['a leading point', '.5|', '0.5|'],
    ['letters', 'abc|', '0|'],
    ['a minus sign', '-5|', '5|'],
    ['leading zeros', '0012|', '12|'],
    ['a long fraction, never grouped', '1234.56789|', '1,234.56789|'],
    ['a caret inside the fraction', '1234.5|6', '1,234.5|6'],
    ['the largest 64-bit whole number', '9223372036854775807|', '9,223,372,036,854,775,807|'],
    ['one more than that, ungrouped', '9223372036854775808|', '9223372036854775808|'],
    ['a 25-digit paste, ungrouped', '1234567890123456789012345|', '1234567890123456789012345|'],
  ])('shows %s (%s) as %s', (_case, proposed, expected) => {
    expect(shown(formatter.formatEditUpdate(EMPTY, edit(proposed)))).toBe(expected);
  });

  it('leaves an emptied field as it is', () => {
    expect(formatter.formatEditUpdate(edit('5|'), EMPTY)).toEqual(EMPTY);
  });

  it.each([
    [99, '1,234|'],
    [-3, '1|,234'],
  ])('clamps a caret offset of %d', (caret, expected) => {
    // 99 is cut to the typed length of 4, which counts as the end; -3 becomes 0 and lands after
    // the first character.
    expect(shown(formatter.formatEditUpdate(EMPTY, { text: '1234', caret }))).toBe(expected);
  });
});
