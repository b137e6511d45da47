/*
 * Pins the two readings of an amount field, each on its own and then both on text the formatter
 * has produced. Unreadable and oversized texts alike read 0, and isAmountTooLarge is what tells
 * them apart.
 */
import { describe, expect, it } from 'vitest';
import { _parseAmount, isAmountTooLarge, readPlainAmount } from './amountReading';
import { ThousandsTextInputFormatter } from './ThousandsTextInputFormatter';

const TWENTY_FIVE_DIGITS = '1234567890123456789012345';

describe('the plain amount reading', () => {
  // The limit lies between two rows: 9,999,999,999,999.99 still reads, and one cent more reads 0.
  // 12.345 shows a half cent rounding up.
  it.each([
    ['1,234.5', 1234.5],
    ['1500.0', 1500],
    ['0.1', 0.1],
    ['12.345', 12.35],
    ['9,999,999,999,999.99', 9_999_999_999_999.99],
    ['', 0],
    ['0.', 0],
    ['abc', 0],
    ['1.2.3', 0],
    [TWENTY_FIVE_DIGITS, 0],
    ['10,000,000,000,000', 0],
  ])('reads %j as %d', (text, amount) => {
    expect(readPlainAmount(text)).toBe(amount);
  });

  it.each([
    [TWENTY_FIVE_DIGITS, true],
    ['10,000,000,000,000', true],
    ['9,999,999,999,999.99', false],
    ['', false],
    ['abc', false],
  ])('tells that %j is too large: %s', (text, tooLarge) => {
    expect(isAmountTooLarge(text)).toBe(tooLarge);
  });
});

describe('_parseAmount', () => {
  // "₹12,5" has no point, so its comma is grouping and it reads 125. "1.2.3" splits at the points
  // into whole 1 and fraction 23, where the plain reading gives 0.
  it.each([
    ['$1,234.50', 1234.5],
    ['1.234,5', 1234.5],
    ['1,500', 1500],
    ['12', 12],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['-5', 5],
    [' € 12 ', 12],
    ['£\u00A01 000', 1000],
    ['₹12,5', 125],
    ['1.2.3', 1.23],
    ['.', 0],
    ['.75', 0.75],
    ['12.005', 12.01],
    [TWENTY_FIVE_DIGITS, 0],
  ])('reads %j as %d', (text, amount) => {
    expect(_parseAmount(text)).toBe(amount);
  });
});

describe('typed then read', () => {
  const formatter = new ThousandsTextInputFormatter();
  const typed = (text: string) => formatter.formatEditUpdate({ text: '', caret: 0 }, { text, caret: text.length }).text;

  it.each([
    ['1500', '1,500', 1500],
    ['abc', '0', 0],
    ['-5', '5', 5],
    ['1,2,3', '123', 123],
    ['0.1', '0.1', 0.1],
    [TWENTY_FIVE_DIGITS, TWENTY_FIVE_DIGITS, 0],
  ])('%j shows %j and reads %d both ways', (input, text, amount) => {
    expect(typed(input)).toBe(text);
    // The 25-digit input keeps all its digits on screen, yet both readings give 0.
    expect([readPlainAmount(text), _parseAmount(text)]).toEqual([amount, amount]);
  });
});
