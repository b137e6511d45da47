/**
 * Money in whole cents. Every price shown or booked is rounded to the cent once, half away
 * from zero, and sums are made of cents, so an amount and its saving add up to the price.
 */

/** Half away from zero: 104.5 → 105, -0.5 → -1. */
export function roundHalfAwayFromZero(value: number): number {
  // Decimal inputs carry binary noise (1.005 * 100 is 100.49999999999999); six decimals
  // keep every real fraction of a cent and drop the noise.
  const snapped = Number(value.toFixed(6));
  return Math.sign(snapped) * Math.round(Math.abs(snapped));
}

/** A dollar amount in whole cents: 19.99 → 1999, 1.005 → 101. */
export function toCents(dollars: number): number {
  return roundHalfAwayFromZero(dollars * 100);
}

/** The price after `ratePercent` % off, in whole cents: 110 at 5 % → 105. */
export function discountedCents(priceCents: number, ratePercent: number): number {
  return roundHalfAwayFromZero((priceCents * (100 - ratePercent)) / 100);
}

/** Cents as a decimal text with exactly two decimals and no grouping: 105 → "1.05". */
export function centsToDecimalText(cents: number): string {
  const whole = Math.abs(Math.trunc(cents));
  const sign = cents < 0 && whole !== 0 ? '-' : '';
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** Cents as a price text: 1250 → "$12.50". */
export function centsToPriceText(cents: number): string {
  return `$${centsToDecimalText(cents)}`;
}
