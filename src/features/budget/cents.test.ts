/*
 * Pins down how typed text and decimal amounts become whole cents and how cents become text again.
 * The cases concentrate on rounding at half a cent, on the largest accepted amount and on sums
 * that would drift in floating point.
 */
import { describe, expect, it } from 'vitest';
import { currencyText, formatCents, MAX_CENTS, parseCents, plainCentsText, sumCents, toCents } from './cents';

describe('parseCents', () => {
  // Halves round away from zero: 0.125 gives 13 and -0.125 gives -13. 15e-3 is 1.5 cents and gives
  // 2.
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

  // 9999999999999.995 is refused because rounding its half cent up would pass MAX_CENTS.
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
    // Shows that the plain floating-point sum really misses 70, so the exact 7000 below proves
    // something.
    expect(small.reduce((a, b) => a + b, 0)).not.toBe(70);
    expect(sumCents(small)).toBe(7000);
  });

  it('round each amount half away from zero as it reads in decimal', () => {
    expect([toCents(2.675), toCents(-2.675), toCents(1.005), toCents(0)]).toEqual([268, -268, 101, 0]);
  });

  // 1e23 cents is far above the largest safe integer, so only the magnitude can be kept.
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
    expect(plainCentsText(cents)).toBe(plain);
  });
});
