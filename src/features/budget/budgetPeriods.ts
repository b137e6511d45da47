import { differenceInCalendarDays } from 'date-fns';
import { formatDate } from '@/core/format';
import type { BudgetKind } from './Budget';

/**
 * Budget periods: a Monday-to-Sunday week, a month or a year, from the local midnight of its
 * first day through the whole of its last day. All arithmetic is on calendar dates built from
 * year, month and day (`new Date(y, m, d)` rolls day 0 and month 13 over), never on hours, so
 * a week across a daylight-saving change still starts on a Monday at midnight.
 */

/** The period kinds of the selector, in its order. */
export const PERIOD_VIEWS = ['Weekly', 'Monthly', 'Yearly'] as const;
export type PeriodView = (typeof PERIOD_VIEWS)[number];

export interface BudgetPeriod {
  /** First day, local midnight. */
  readonly start: Date;
  /** Last day, local midnight. */
  readonly end: Date;
}

const KIND_OF_VIEW: Readonly<Record<PeriodView, BudgetKind>> = { Weekly: 'week', Monthly: 'month', Yearly: 'year' };

/** The stored kind of a budget shown in the view: "week", "month" or "year". */
export function budgetKindOf(view: PeriodView): BudgetKind {
  return KIND_OF_VIEW[view];
}

/** Local midnight of the day `days` calendar days after the day of `date`. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The week, month or year that contains the date. */
export function periodContaining(view: PeriodView, date: Date): BudgetPeriod {
  const year = date.getFullYear();
  const month = date.getMonth();
  switch (view) {
    case 'Weekly': {
      // Monday = 1 … Sunday = 7, so a Sunday closes the week that began six days earlier.
      const weekday = date.getDay() === 0 ? 7 : date.getDay();
      const start = new Date(year, month, date.getDate() - weekday + 1);
      return { start, end: addCalendarDays(start, 6) };
    }
    case 'Monthly':
      return { start: new Date(year, month, 1), end: new Date(year, month + 1, 0) };
    case 'Yearly':
      return { start: new Date(year, 0, 1), end: new Date(year, 11, 31) };
  }
}

/** The period one step after (+1) or before (-1) the one starting at `start`. */
export function shiftedPeriod(view: PeriodView, start: Date, delta: 1 | -1): BudgetPeriod {
  const year = start.getFullYear();
  switch (view) {
    case 'Weekly':
      return periodContaining(view, addCalendarDays(start, 7 * delta));
    case 'Monthly':
      return periodContaining(view, new Date(year, start.getMonth() + delta, 1));
    case 'Yearly':
      return periodContaining(view, new Date(year + delta, 0, 1));
  }
}

/** True when both dates fall on the same calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Calendar days from the period's first day through its last: 7, 28 to 31, 365 or 366. */
export function periodDayCount(period: BudgetPeriod): number {
  return differenceInCalendarDays(period.end, period.start) + 1;
}

/** Calendar days of the period up to and including `today`: 1 on its first day, 0 or less before it. */
export function elapsedDayCount(period: BudgetPeriod, today: Date): number {
  return differenceInCalendarDays(today, period.start) + 1;
}

/** The header's period line: "Dec 29, 2025 - Jan 04, 2026". */
export function periodCaption(period: BudgetPeriod): string {
  return `${formatDate(period.start, 'MMM dd, yyyy')} - ${formatDate(period.end, 'MMM dd, yyyy')}`;
}
