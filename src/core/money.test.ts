import { describe, expect, it } from 'vitest';
import { centsToDecimalText, centsToPriceText, discountedCents, roundHalfAwayFromZero, toCents } from './money';

describe('money in cents', () => {
  it.each([
    [104.5, 105],
    [104.49, 104],
    [-0.5, -1],
    [-2.5, -3],
    [0, 0],
  ])('rounds %s half away from zero to %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([
    [19.99, 1999],
    [1.1, 110],
    [1.005, 101],
    [0.285, 29],
    [-1.005, -101],
    [12.5, 1250],
  ])('reads $%s as %s cents', (dollars, cents) => {
    expect(toCents(dollars)).toBe(cents);
  });

  it.each([
    [1250, '12.50', '$12.50'],
    [700, '7.00', '$7.00'],
    [5, '0.05', '$0.05'],
    [0, '0.00', '$0.00'],
    [-105, '-1.05', '$-1.05'],
    [123456789, '1234567.89', '$1234567.89'],
  ])('writes %s cents as %s and %s', (cents, decimal, price) => {
    expect(centsToDecimalText(cents)).toBe(decimal);
    expect(centsToPriceText(cents)).toBe(price);
  });

  it('discounts every price up to $100 at every whole rate as exact decimal arithmetic does', () => {
    const wrong: string[] = [];
    for (let priceCents = 1; priceCents <= 10_000; priceCents++) {
      for (let rate = 1; rate <= 99; rate++) {
        // Exact: priceCents × (100 − rate) / 100, half up in integers (all values are positive).
        const exact = Math.floor((2 * priceCents * (100 - rate) + 100) / 200);
        const fromDollars = discountedCents(toCents(priceCents / 100), rate);
        if (fromDollars !== exact && wrong.length < 5) wrong.push(`${priceCents}c at ${rate}%: ${fromDollars}, not ${exact}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    [1999, 12.4, 1751],
    [1000, 12.5, 875],
    [50_000, 0.1, 49_950],
    [500, 0.1, 500],
  ])('discounts %s cents at the fractional rate %s % to %s', (price, rate, final) => {
    expect(discountedCents(price, rate)).toBe(final);
  });
});
