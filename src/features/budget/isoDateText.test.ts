/*
 * Checks that stored date texts survive a round trip in local time, that differing older forms are
 * still read, and that other texts throw.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateText, toDayText, toIsoDateText } from './isoDateText';

describe('stored date texts', () => {
  it.each([
    [new Date(2025, 2, 7), '2025-03-07T00:00:00.000'],
    [new Date(2025, 2, 7, 14, 5, 9, 123), '2025-03-07T14:05:09.123'],
    [new Date(1999, 11, 31, 23, 59, 59, 999), '1999-12-31T23:59:59.999'],
  ])('writes %s as %s and reads it back', (date, text) => {
    expect(toIsoDateText(date)).toBe(text);
    expect(parseIsoDateText(text)).toEqual(date);
    // The day is the text's first ten characters, which holds because the text is written in local
    // time.
    expect(toDayText(date)).toBe(text.slice(0, 10));
  });

  // Digits past the milliseconds are dropped, so .123456 reads as 123 ms. A zone shifts the
  // instant: 14:05:09.5+02:00 is 12:05:09.5 UTC.
  it.each([
    ['2025-03-07T14:05:09.123456', new Date(2025, 2, 7, 14, 5, 9, 123)],
    ['2025-03-07 14:05:09', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07T14:05:09Z', new Date(Date.UTC(2025, 2, 7, 14, 5, 9))],
    ['2025-03-07T14:05:09.5+02:00', new Date(Date.UTC(2025, 2, 7, 12, 5, 9, 500))],
  ])('reads %s, written by older versions or other tools', (text, date) => {
    expect(parseIsoDateText(text)).toEqual(date);
  });

  it.each(['', 'soon', '2025-13-01', '07/03/2025'])('rejects "%s"', (text) => {
    expect(() => parseIsoDateText(text)).toThrow(/Not a date/);
  });
});
