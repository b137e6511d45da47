/*
 * Pins down which texts parseIsoDateTime reads and which it refuses with undefined. Expected dates
 * come from the local Date constructor for texts without a zone and from Date.UTC for those with Z
 * or an offset; both count months from 0, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './jsonRead';

// The tests run in America/Toronto: local times are read as Toronto times.
describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 13:45 at +02:00 is 11:45, and 13:45 at -0500 is 18:45.
  it.each([
    ['a date alone, at local midnight', '2026-03-05', new Date(2026, 2, 5)],
    ['date and time with T', '2026-03-05T13:45:10', new Date(2026, 2, 5, 13, 45, 10)],
    ['date and time with a space and a six-digit fraction', '2026-03-05 13:45:10.123456', new Date(2026, 2, 5, 13, 45, 10, 123)],
    ['hours and minutes only', '2026-03-05T13:45', new Date(2026, 2, 5, 13, 45)],
    ['UTC', '2026-03-05T18:45:00.000Z', new Date(Date.UTC(2026, 2, 5, 18, 45))],
    ['UTC with a one-digit fraction', '2026-03-05T18:45:00.5Z', new Date(Date.UTC(2026, 2, 5, 18, 45, 0, 500))],
    ['UTC on a leap day', '2028-02-29T23:59:59Z', new Date(Date.UTC(2028, 1, 29, 23, 59, 59))],
    ['UTC at hour 24, as the next midnight', '2026-03-05T24:00:00.000Z', new Date(Date.UTC(2026, 2, 6))],
    ['an offset', '2026-03-05T13:45:00+02:00', new Date(Date.UTC(2026, 2, 5, 11, 45))],
    ['an offset without a colon', '2026-03-05T13:45:00-0500', new Date(Date.UTC(2026, 2, 5, 18, 45))],
  ])('reads %s', (_case, text, date) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // The impossible UTC day fits the quick UTC pattern, but the engine rolls it over to 2 March, so
  // the text comparison fails and date-fns refuses it.
  it.each([
    ['a year alone', '2026'],
    ['a year and month', '2026-03'],
    ['a week date', '2026-W10-1'],
    ['an ordinal day', '2026-064'],
    ['a basic-format date', '20260305'],
    ['an impossible day', '2026-02-30'],
    ['an impossible day in UTC', '2026-02-30T10:00:00.000Z'],
    ['a day that is not in a common year, in UTC', '2027-02-29T00:00:00Z'],
    ['an impossible minute in UTC', '2026-03-05T10:60:00Z'],
    ['an hour without minutes', '2026-03-05T13'],
    ['two separators', '2026-03-05TT13:45'],
    ['words', 'next week'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
