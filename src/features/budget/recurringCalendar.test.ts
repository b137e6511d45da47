/*
 * Checks `nextDueDate` for each known frequency, including month ends, leap days and clock
 * changes, and that another frequency throws.
 */
import { describe, expect, it } from 'vitest';
import { nextDueDate } from './recurringCalendar';

describe('the next occurrence of a recurring item', () => {
  // 31 January plus a month is day 31 of February, which spills over to 2 March in a leap year and
  // 3 March otherwise. Monthly and yearly drop the time of day, so 09:30 becomes midnight; weekly
  // keeps it.
  it.each([
    ['monthly', new Date(2024, 0, 31), new Date(2024, 2, 2)],
    ['monthly', new Date(2025, 0, 31), new Date(2025, 2, 3)],
    ['monthly', new Date(2025, 11, 15), new Date(2026, 0, 15)],
    ['monthly', new Date(2025, 4, 10, 9, 30), new Date(2025, 5, 10)],
    ['yearly', new Date(2024, 1, 29), new Date(2025, 2, 1)],
    ['yearly', new Date(2025, 6, 4, 18, 0), new Date(2026, 6, 4)],
    ['weekly', new Date(2025, 0, 6, 14, 5), new Date(2025, 0, 13, 14, 5)],
    ['weekly', new Date(2025, 11, 29, 8, 0), new Date(2026, 0, 5, 8, 0)],
    // Across the clock changes of the test zone (America/Toronto): same weekday, same local time.
    ['weekly', new Date(2025, 9, 27, 0, 0), new Date(2025, 10, 3, 0, 0)],
    ['weekly', new Date(2025, 2, 3, 23, 30), new Date(2025, 2, 10, 23, 30)],
  ])('%s from %s is %s', (frequency, due, next) => {
    expect(nextDueDate(due, frequency)).toEqual(next);
  });

  // In a zone without clock changes, adding 7 × 24 hours would pass the weekly cases as well, so
  // this guards what they prove.
  it('runs in a zone with clock changes, so the weekly cases above cross one', () => {
    expect(new Date(2025, 9, 27).getTimezoneOffset()).not.toBe(new Date(2025, 10, 3).getTimezoneOffset());
    expect(new Date(2025, 2, 3).getTimezoneOffset()).not.toBe(new Date(2025, 2, 10).getTimezoneOffset());
  });

  it('refuses a frequency the app does not know', () => {
    expect(() => nextDueDate(new Date(2025, 0, 1), 'daily')).toThrow(/daily/);
  });
});
