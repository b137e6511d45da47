import { centsToAmount, isDecimalText, parseCents } from '@/core/money';

/*
 * The two ways an amount field's text is read back, both to the cent (half away from zero).
 * A text that is no number reads 0, and so does an amount beyond MAX_CENTS: a reading of 0 is
 * refused by every dialog, so such an amount is never booked with digits lost.
 */

const CURRENCY_AND_SPACES = /[£$€¥₹\s\u00A0]/g;

function amountOf(decimalText: string): number {
  return centsToAmount(parseCents(decimalText) ?? 0);
}

/** The plain reading of the expense and recurring dialogs: "," removed, the rest a decimal number. */
export function readPlainAmount(text: string): number {
  return amountOf(text.replaceAll(',', ''));
}

/** True when the field holds a number too large to keep to the cent, so that it reads 0. */
export function isAmountTooLarge(text: string): boolean {
  const plain = text.replaceAll(',', '');
  return isDecimalText(plain) && parseCents(plain) === undefined;
}

/**
 * The tolerant reading of the budget dialog: currency signs and spaces are dropped; without a
 * point every non-digit is a grouping mark (1,500 → 1500); with one, whichever of "." and ","
 * comes last is the decimal mark ($1,234.50 and 1.234,5 both read 1234.5).
 */
export function _parseAmount(text: string): number {
  const cleaned = text.trim().replace(CURRENCY_AND_SPACES, '');
  if (cleaned === '') return 0;
  if (!cleaned.includes('.')) {
    const digits = cleaned.replace(/[^0-9]/g, '');
    return digits === '' ? 0 : amountOf(digits);
  }
  const decimalMark = cleaned.lastIndexOf('.') > cleaned.lastIndexOf(',') ? '.' : ',';
  const [first = '', ...rest] = cleaned.replace(/[^0-9.,]/g, '').split(decimalMark);
  const whole = first.replace(/[^0-9]/g, '') || '0';
  const fraction = rest.join('').replace(/[^0-9]/g, '');
  return amountOf(fraction === '' ? whole : `${whole}.${fraction}`);
}
