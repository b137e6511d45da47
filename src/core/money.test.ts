/*
 * Checks the cent arithmetic from both ends: amounts and texts read into cents, and cents rounded,
 * discounted, summed and written out again. The expected values are mostly written by hand; the
 * large discount test works out its own in integer arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  centsToDecimalText,
  centsToPriceText,
  currencyText,
  discountedCents,
  formatCents,
  MAX_CENTS,
  parseCents,
  roundHalfAwayFromZero,
  sumCents,
  toCents,
} from './money';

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

  // Rounding follows the decimal text, not the binary value: 1.005 has the digits 1005, of which
  // 100 are whole cents and the next, 5, rounds up to 101.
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

  // The price text puts "$" in front of the signed amount, hence "$-1.05"; formatCents, tested
  // further down, puts the sign first.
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
    // Mismatches are collected, at most five, so that a failure shows a few examples instead of up
    // to 990,000. For 110 cents at 5 % the integer formula gives 21,000 / 200 = 105.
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

  // 500 cents less 0.1 % is 499.5, which rounds back up to 500, so a small discount can vanish.
  it.each([
    [1999, 12.4, 1751],
    [1000, 12.5, 875],
    [50_000, 0.1, 49_950],
    [500, 0.1, 500],
  ])('discounts %s cents at the fractional rate %s % to %s', (price, rate, final) => {
    expect(discountedCents(price, rate)).toBe(final);
  });
});

describe('parseCents', () => {
  // An exponent moves the point: "15e-3" is 1.5 cents, so 2. For "-0.004" the result must be plain
  // 0, since toBe tells -0 from 0.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['.5', 50],
    ['7.', 700],
    ['0.125', 13],
    ['-0.125', -13],
    ['1.005', 101],
    ['0.004999', 0],
    ['-0.004', 0],
    ['00012.30', 1230],
    ['1.5e3', 150000],
    ['15e-3', 2],
    ['  42.10 ', 4210],
    ['9999999999999.99', MAX_CENTS],
  ])('reads %j as %d cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents);
  });

  // "9999999999999.995" has as many cent digits as MAX_CENTS and passes the length check; rounding
  // up then takes it over the limit.
  it.each(['', '.', 'abc', '1,5', '--1', '1e', 'Infinity', 'NaN', '10000000000000', '9999999999999.995', '1e400'])(
    'refuses %j',
    (text) => {
      expect(parseCents(text)).toBeUndefined();
    },
  );
});

describe('sums in cents', () => {
  it('add 0.1 and 0.2 to $0.30 and a thousand small amounts exactly', () => {
    expect(currencyText(0.1 + 0.2)).toBe('$0.30');
    expect(sumCents([0.1, 0.2])).toBe(30);
    const small = Array.from({ length: 1000 }, () => 0.07);
    // Shows that plain floating-point addition misses 70 here, so the exact result below comes
    // from summing in cents.
    expect(small.reduce((a, b) => a + b, 0)).not.toBe(70);
    expect(sumCents(small)).toBe(7000);
  });

  it('round each amount half away from zero as it reads in decimal', () => {
    expect([toCents(2.675), toCents(-2.675), toCents(1.005), toCents(0)]).toEqual([268, -268, 101, 0]);
  });

  // parseCents refuses these sizes, so toCents falls back to multiplying by 100.
  it('keep the size of amounts beyond exact cents', () => {
    expect(toCents(1e21)).toBe(1e23);
    expect(toCents(-1e21)).toBe(-1e23);
  });
});

describe('texts', () => {
  it.each([
    [0, '$0.00', '0.00'],
    [1250, '$12.50', '12.50'],
    [-1200, '-$12.00', '-12.00'],
    [-5, '-$0.05', '-0.05'],
    [123456789, '$1,234,567.89', '1234567.89'],
    [MAX_CENTS, '$9,999,999,999,999.99', '9999999999999.99'],
  ])('of %d cents are %j and %j', (cents, currency, plain) => {
    expect(formatCents(cents)).toBe(currency);
    expect(centsToDecimalText(cents)).toBe(plain);
  });
});
