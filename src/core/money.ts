/**
 * Money in whole cents. Amounts arrive as floating-point dollars (service prices, the expense
 * book's columns); every sum, discount and comparison is taken in cents, each amount rounded
 * to the cent once, half away from zero, so 0.1 + 0.2 is 30 cents and an amount and its
 * saving add up to the price.
 */

/**
 * The largest amount kept to the cent: $9,999,999,999,999.99. A floating-point number holds
 * 15 significant decimal digits exactly, so any amount up to this one reads back as it was
 * written.
 */
export const MAX_CENTS = 999_999_999_999_999;

/** Digits of cents beyond which a text cannot be within MAX_CENTS. */
const MAX_CENTS_DIGITS = String(MAX_CENTS).length;

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Made at its first use: the first number format of a run reads the locale's data, a long task at the start. */
let currency: Intl.NumberFormat | undefined;

/** True for a decimal number text such as "12.5", "-.5" or "1e3" (spaces around allowed). */
export function isDecimalText(text: string): boolean {
  const match = DECIMAL_TEXT.exec(text.trim());
  return match !== null && `${match[2] ?? ''}${match[3] ?? ''}` !== '';
}

/**
 * The cents of a decimal text ("12.5", "-0.125", "1.5e3"), rounded half away from zero;
 * undefined when the text is no decimal number or lies beyond MAX_CENTS either side of 0.
 */
export function parseCents(text: string): number | undefined {
  if (!isDecimalText(text)) return undefined;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = DECIMAL_TEXT.exec(text.trim()) ?? [];
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return 0;
  // Digits before this index are whole cents; the one at it decides the rounding.
  const point = whole.length - (whole + fraction).length + digits.length + Number(exponent) + 2;
  if (point > MAX_CENTS_DIGITS) return undefined;
  const centsDigits = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const roundingDigit = point < 0 ? '0' : (digits[point] ?? '0');
  const cents = Number(centsDigits) + (roundingDigit >= '5' ? 1 : 0);
  if (cents > MAX_CENTS) return undefined;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** The cents of an amount in dollars, rounded half away from zero as it reads in decimal: 1.005 → 101. */
export function toCents(amount: number): number {
  const exact = parseCents(String(amount));
  if (exact !== undefined) return exact;
  // Beyond MAX_CENTS (or not finite) no amount is exact to the cent; keep its size.
  return Math.sign(amount) * Math.round(Math.abs(amount) * 100);
}

/** Dollars of a number of cents, the nearest floating-point value to the two-decimal amount. */
export function centsToAmount(cents: number): number {
  return cents / 100;
}

/** The exact sum of amounts in dollars, in cents. */
export function sumCents(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += toCents(amount);
  return total;
}

/** Half away from zero: 104.5 → 105, -0.5 → -1. */
export function roundHalfAwayFromZero(value: number): number {
  // Products of cents and rates carry binary noise (1.005 * 100 is 100.49999999999999); six
  // decimals keep every real fraction of a cent and drop the noise.
  const snapped = Number(value.toFixed(6));
  return Math.sign(snapped) * Math.round(Math.abs(snapped));
}

/** The price after `ratePercent` % off, in whole cents: 110 at 5 % → 105. */
export function discountedCents(priceCents: number, ratePercent: number): number {
  return roundHalfAwayFromZero((priceCents * (100 - ratePercent)) / 100);
}

/** Cents as a plain amount with two decimals and no grouping: 1250 → "12.50", -5 → "-0.05". */
export function centsToDecimalText(cents: number): string {
  if (!Number.isSafeInteger(cents)) return centsToAmount(cents).toFixed(2);
  const size = Math.abs(cents);
  const text = `${Math.trunc(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** A product's price text, "$" and two decimals without grouping: 1250 → "$12.50". */
export function centsToPriceText(cents: number): string {
  return `$${centsToDecimalText(cents)}`;
}

/** The expense book's currency text of cents, grouped: "$1,234.50", "-$12.00". */
export function formatCents(cents: number): string {
  currency ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return currency.format(centsToAmount(cents));
}

/** The currency text of an amount in dollars, rounded to the cent: 0.1 + 0.2 → "$0.30". */
export function currencyText(amount: number): string {
  return formatCents(toCents(amount));
}
