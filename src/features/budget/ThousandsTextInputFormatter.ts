/** A field's text with its caret (a collapsed selection, as an offset into the text). */
export interface TextEditValue {
  readonly text: string;
  readonly caret: number;
}

/** Whole numbers up to this many fit the grouping; longer digit runs stay as typed. */
const MAX_GROUPED = 2n ** 63n - 1n;

const isDigit = (char: string): boolean => char >= '0' && char <= '9';

function countDigits(text: string): number {
  let digits = 0;
  for (const char of text) if (isDigit(char)) digits += 1;
  return digits;
}

/**
 * The edit filter of amount fields: keeps the text a plain decimal number with "," between
 * groups of three whole digits while the user types or pastes (1234.5 shows as 1,234.5), and
 * keeps the caret behind the same digit it followed.
 */
export class ThousandsTextInputFormatter {
  private readonly grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

  /** The value to show for a proposed edit; only the proposed value counts. */
  formatEditUpdate(_previous: TextEditValue, proposed: TextEditValue): TextEditValue {
    const typed = proposed.text;
    if (typed === '') return proposed;
    const text = this.format(typed);
    const caret = Math.min(Math.max(proposed.caret, 0), typed.length);
    if (caret === typed.length) return { text, caret: text.length };
    return { text, caret: caretAfterDigits(text, countDigits(typed.slice(0, caret))) };
  }

  private format(typed: string): string {
    const plain = typed.replaceAll(',', '');
    const [first = '', ...rest] = plain.split('.');
    let whole = first.replace(/[^0-9]/g, '');
    if (whole === '' && !plain.startsWith('.')) whole = '0';
    const wholeText = whole === '' ? '0' : this.group(whole);
    return rest.length > 0 ? `${wholeText}.${rest.join('').replace(/[^0-9]/g, '')}` : wholeText;
  }

  /** 0012 → 12, 1234567 → 1,234,567; a run too long for a 64-bit whole number stays ungrouped. */
  private group(digits: string): string {
    const value = BigInt(digits);
    return value > MAX_GROUPED ? digits : this.grouping.format(value);
  }
}

/**
 * The offset just after the `digits`-th digit of `text`. At least one character is passed,
 * so with no digit before the caret it lands after the first character.
 */
function caretAfterDigits(text: string, digits: number): number {
  let seen = 0;
  let offset = 0;
  while (offset < text.length) {
    if (isDigit(text.charAt(offset))) seen += 1;
    offset += 1;
    if (seen >= digits) break;
  }
  return offset;
}
