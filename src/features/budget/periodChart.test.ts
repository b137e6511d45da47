/*
 * Checks the captions and sums of the budget chart. Each case gets its period from
 * `periodContaining` and passes it to `chartLabels` or `chartValues`, so the tests also depend on
 * where that function puts a period's start and end. The dates are chosen at edges: year ends,
 * clock changes, leap days and the minutes around midnight.
 */
import { describe, expect, it } from 'vitest';
import { periodContaining, type PeriodView } from './budgetPeriods';
import { chartLabels, chartValues } from './periodChart';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

describe('chart labels', () => {
  // The number of W captions follows the month's last day: 29 in February 2024 gives floor(28 / 7)
  // + 1 = 5, while 28 in February 2025 gives floor(27 / 7) + 1 = 4.
  it.each<[PeriodView, Date, string[]]>([
    ['Weekly', new Date(2025, 11, 31), WEEKDAYS],
    ['Weekly', new Date(2025, 2, 9), WEEKDAYS],
    ['Weekly', new Date(2025, 10, 2), WEEKDAYS],
    ['Monthly', new Date(2024, 1, 10), ['W1', 'W2', 'W3', 'W4', 'W5']],
    ['Monthly', new Date(2025, 1, 10), ['W1', 'W2', 'W3', 'W4']],
    ['Monthly', new Date(2025, 3, 10), ['W1', 'W2', 'W3', 'W4', 'W5']],
    ['Yearly', new Date(2024, 5, 1), MONTHS],
  ])('%s around %s: %j', (view, date, labels) => {
    expect(chartLabels(view, periodContaining(view, date))).toEqual(labels);
  });
});

describe('chart values', () => {
  // Months count from 0 as in `Date`, so `at(5, 2025, 11, 29, 0, 0)` is 29 December; without a
  // time it is local midnight.
  const at = (amount: number, ...date: [number, number, number, number?, number?]) => ({
    amount,
    date: new Date(...date),
  });

  // In the first case the week runs from Monday 29 December to Sunday 4 January. The 99s lie one
  // minute before it and at the midnight after it, so they are left out. Sunday's 0.1 and 0.2 are
  // added as 10 + 20 cents, giving exactly 0.3, which a floating-point sum would miss.
  it.each<[string, PeriodView, Date, ReturnType<typeof at>[], number[]]>([
    [
      'a week across the year end takes both years',
      'Weekly',
      new Date(2026, 0, 1),
      [at(5, 2025, 11, 29, 0, 0), at(0.1, 2026, 0, 4, 23, 59), at(0.2, 2026, 0, 4, 8), at(99, 2026, 0, 5), at(99, 2025, 11, 28, 23, 59)],
      [5, 0, 0, 0, 0, 0, 0.3],
    ],
    [
      'a week ending on the spring clock change',
      'Weekly',
      new Date(2025, 2, 5),
      [at(1, 2025, 2, 3, 0, 0), at(2, 2025, 2, 9, 1, 59), at(3, 2025, 2, 9, 23, 30)],
      [1, 0, 0, 0, 0, 0, 5],
    ],
    [
      'a week ending on the autumn clock change',
      'Weekly',
      new Date(2025, 10, 1),
      [at(4, 2025, 10, 2, 1, 30), at(6, 2025, 10, 2, 23, 59), at(7, 2025, 10, 3, 0, 0)],
      [0, 0, 0, 0, 0, 0, 10],
    ],
    [
      'a month puts the 7th in W1 and the 8th in W2 whatever the time',
      'Monthly',
      new Date(2025, 2, 1),
      [at(1, 2025, 2, 7, 15), at(2, 2025, 2, 8, 0), at(3, 2025, 2, 29), at(4, 2025, 2, 31, 23, 59), at(9, 2025, 3, 1)],
      [1, 2, 0, 0, 7],
    ],
    [
      'a leap February keeps the 29th in W5',
      'Monthly',
      new Date(2024, 1, 1),
      [at(2.5, 2024, 1, 29, 12), at(1, 2024, 1, 28, 23, 59)],
      [0, 0, 0, 1, 2.5],
    ],
    [
      'a year of a leap year by month',
      'Yearly',
      new Date(2024, 0, 1),
      [at(1, 2024, 0, 1, 0, 0), at(2, 2024, 1, 29), at(3, 2024, 11, 31, 23, 59), at(9, 2025, 0, 1)],
      [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3],
    ],
  ])('%s', (_case, view, date, expenses, values) => {
    expect(chartValues(view, periodContaining(view, date), expenses)).toEqual(values);
  });

  it.each<[PeriodView, Date, number]>([
    ['Weekly', new Date(2025, 5, 1), 7],
    ['Monthly', new Date(2025, 1, 1), 4],
    ['Monthly', new Date(2025, 4, 1), 5],
    ['Yearly', new Date(2025, 5, 1), 12],
  ])('of an empty %s around %s are %d zeros', (view, date, bars) => {
    expect(chartValues(view, periodContaining(view, date), [])).toEqual(new Array(bars).fill(0));
  });

  it('sum a thousand small amounts of one day exactly', () => {
    const day = Array.from({ length: 1000 }, () => at(0.07, 2025, 5, 4, 12));
    // 4 June 2025 is a Wednesday, hence index 2; 1000 × 7 cents is 7000 cents. `toBe` allows no
    // rounding error.
    expect(chartValues('Weekly', periodContaining('Weekly', new Date(2025, 5, 4)), day)[2]).toBe(70);
  });
});
