/*
 * Checks the period arithmetic through its exported functions: finding the week, month or year
 * around a date, stepping to a neighbour, counting days and writing the caption. Results are
 * compared as text with the weekday and time in it, so a start that slips by an hour or lands on
 * the wrong day shows up directly. Many rows sit on month ends, year ends, leap days and the 2025
 * clock changes, and the setup hook first makes sure the test zone has such changes.
 */
import { differenceInCalendarDays, format } from 'date-fns';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  elapsedDayCount,
  periodCaption,
  periodContaining,
  periodDayCount,
  shiftedPeriod,
  type BudgetPeriod,
  type PeriodView,
} from './budgetPeriods';

/** A local date-time with its weekday, as the cases read: "Mon 2025-12-29 00:00". */
const local = (date: Date) => format(date, 'EEE yyyy-MM-dd HH:mm');
/**
 * Both ends go into one string, so a single comparison covers the weekday, day and time of start
 * and end.
 */
const span = ({ start, end }: BudgetPeriod) => `${local(start)} → ${local(end)}`;

// Compares the UTC offsets of 8 and 10 March 2025, either side of the spring change. In a zone
// with a fixed offset they are equal, and the tests fail here instead of passing without having
// exercised a clock change.
beforeAll(() => {
  // The daylight-saving cases mean something only in a zone that changes its clocks.
  expect(new Date(2025, 2, 10).getTimezoneOffset()).not.toBe(new Date(2025, 2, 8).getTimezoneOffset());
});

describe('the period containing a date', () => {
  // Columns are view, date, expected span and day count, with months counted from 0. Sunday 4
  // January 2026 is the telling row: Sunday counts as 7, so the start is day 4 - 7 + 1 = -2 of
  // January, which rolls back to 29 December 2025.
  it.each<[PeriodView, Date, string, number]>([
    ['Weekly', new Date(2025, 11, 31, 10), 'Mon 2025-12-29 00:00 → Sun 2026-01-04 00:00', 7],
    ['Weekly', new Date(2026, 0, 4, 23, 59, 59), 'Mon 2025-12-29 00:00 → Sun 2026-01-04 00:00', 7],
    ['Weekly', new Date(2026, 0, 5), 'Mon 2026-01-05 00:00 → Sun 2026-01-11 00:00', 7],
    ['Weekly', new Date(2024, 1, 29, 12), 'Mon 2024-02-26 00:00 → Sun 2024-03-03 00:00', 7],
    ['Weekly', new Date(2025, 1, 28, 12), 'Mon 2025-02-24 00:00 → Sun 2025-03-02 00:00', 7],
    // Clocks go forward at 02:00 on Sunday 9 March 2025 and back at 02:00 on Sunday 2 November.
    ['Weekly', new Date(2025, 2, 9, 3), 'Mon 2025-03-03 00:00 → Sun 2025-03-09 00:00', 7],
    ['Weekly', new Date(2025, 2, 10, 0, 30), 'Mon 2025-03-10 00:00 → Sun 2025-03-16 00:00', 7],
    ['Weekly', new Date(2025, 10, 2, 1, 30), 'Mon 2025-10-27 00:00 → Sun 2025-11-02 00:00', 7],
    ['Weekly', new Date(2025, 10, 3, 9), 'Mon 2025-11-03 00:00 → Sun 2025-11-09 00:00', 7],
    ['Monthly', new Date(2024, 1, 15), 'Thu 2024-02-01 00:00 → Thu 2024-02-29 00:00', 29],
    ['Monthly', new Date(2025, 1, 28, 23, 59), 'Sat 2025-02-01 00:00 → Fri 2025-02-28 00:00', 28],
    ['Monthly', new Date(2025, 2, 9, 12), 'Sat 2025-03-01 00:00 → Mon 2025-03-31 00:00', 31],
    ['Monthly', new Date(2025, 11, 31, 23, 59), 'Mon 2025-12-01 00:00 → Wed 2025-12-31 00:00', 31],
    ['Yearly', new Date(2024, 6, 4), 'Mon 2024-01-01 00:00 → Tue 2024-12-31 00:00', 366],
    ['Yearly', new Date(2025, 0, 1), 'Wed 2025-01-01 00:00 → Wed 2025-12-31 00:00', 365],
  ])('%s on %s runs %s, %d days', (view, date, expected, days) => {
    const period = periodContaining(view, date);
    expect(span(period)).toBe(expected);
    expect(periodDayCount(period)).toBe(days);
  });
});

describe('moving between periods', () => {
  // The start dates are first days of periods. From Monday 27 October 2025 a step forward asks for
  // day 34, which rolls to 3 November; adding 168 hours instead would stop at 23:00 on Sunday 2
  // November, still inside the old week, because that week lasts 169 hours.
  it.each<[PeriodView, Date, 1 | -1, string]>([
    ['Weekly', new Date(2025, 11, 22), 1, 'Mon 2025-12-29 00:00 → Sun 2026-01-04 00:00'],
    ['Weekly', new Date(2025, 11, 29), 1, 'Mon 2026-01-05 00:00 → Sun 2026-01-11 00:00'],
    ['Weekly', new Date(2026, 0, 5), -1, 'Mon 2025-12-29 00:00 → Sun 2026-01-04 00:00'],
    ['Weekly', new Date(2025, 2, 3), 1, 'Mon 2025-03-10 00:00 → Sun 2025-03-16 00:00'],
    ['Weekly', new Date(2025, 2, 10), -1, 'Mon 2025-03-03 00:00 → Sun 2025-03-09 00:00'],
    ['Weekly', new Date(2025, 9, 27), 1, 'Mon 2025-11-03 00:00 → Sun 2025-11-09 00:00'],
    ['Weekly', new Date(2025, 10, 3), -1, 'Mon 2025-10-27 00:00 → Sun 2025-11-02 00:00'],
    ['Monthly', new Date(2025, 0, 1), -1, 'Sun 2024-12-01 00:00 → Tue 2024-12-31 00:00'],
    ['Monthly', new Date(2025, 11, 1), 1, 'Thu 2026-01-01 00:00 → Sat 2026-01-31 00:00'],
    ['Monthly', new Date(2024, 0, 1), 1, 'Thu 2024-02-01 00:00 → Thu 2024-02-29 00:00'],
    ['Yearly', new Date(2024, 0, 1), 1, 'Wed 2025-01-01 00:00 → Wed 2025-12-31 00:00'],
    ['Yearly', new Date(2024, 0, 1), -1, 'Sun 2023-01-01 00:00 → Sun 2023-12-31 00:00'],
  ])('%s from %s by %d gives %s', (view, start, delta, expected) => {
    expect(span(shiftedPeriod(view, start, delta))).toBe(expected);
  });

  it('keeps every week on a Monday at midnight, two years forward and back again', () => {
    // 3 January 2024 is a Wednesday, so the walk begins on Monday 1 January 2024. Each step starts
    // from the previous result, which lets any drift build up.
    const first = periodContaining('Weekly', new Date(2024, 0, 3)).start;
    const starts = [first];
    let start = first;
    for (let step = 0; step < 104; step++) {
      start = shiftedPeriod('Weekly', start, 1).start;
      starts.push(start);
    }
    for (let step = 0; step < 104; step++) start = shiftedPeriod('Weekly', start, -1).start;
    // Filtering for the offenders, rather than testing each week, makes a failure list the wrong
    // dates.
    expect(starts.filter((week) => !/^Mon .* 00:00$/.test(local(week)))).toEqual([]);
    // 104 steps of 7 days are 728 calendar days, ending on 29 December 2025. The fallback to
    // `first` only satisfies the type of `at`, since the list is never empty.
    expect(differenceInCalendarDays(starts.at(-1) ?? first, first)).toBe(7 * 104);
    expect(local(start)).toBe(local(first));
  });
});

describe('days of a period', () => {
  const week = periodContaining('Weekly', new Date(2025, 2, 5));

  // The week is 3 to 9 March 2025, and the count is not capped at its length: the Monday after
  // gives 8, the Sunday before 0. At 00:01 on 10 March only 167 hours and a minute have passed, so
  // counting full 24-hour days would give 7 instead of 8.
  it.each([
    [new Date(2025, 2, 3, 0, 0), 1],
    [new Date(2025, 2, 5, 23, 59), 3],
    [new Date(2025, 2, 9, 23, 59), 7],
    [new Date(2025, 2, 10, 0, 1), 8],
    [new Date(2025, 2, 2, 23, 59), 0],
  ])('elapsed on %s: %d', (today, elapsed) => {
    expect(elapsedDayCount(week, today)).toBe(elapsed);
  });

  it('are captioned first and last day', () => {
    expect(periodCaption(periodContaining('Weekly', new Date(2025, 11, 31)))).toBe('Dec 29, 2025 - Jan 04, 2026');
    expect(periodCaption(periodContaining('Monthly', new Date(2024, 1, 10)))).toBe('Feb 01, 2024 - Feb 29, 2024');
  });
});
