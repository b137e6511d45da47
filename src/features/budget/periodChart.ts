import { differenceInCalendarDays } from 'date-fns';
import { formatDate } from '@/core/format';
import { addCalendarDays, type BudgetPeriod, type PeriodView } from './budgetPeriods';
import { centsToAmount, toCents } from '@/core/money';

/** What the chart needs of an expense. */
export interface DatedAmount {
  readonly amount: number;
  readonly date: Date;
}

const DAYS_PER_WEEK_BAR = 7;
/** A month has bars W1 … W5: days 1–7, 8–14, 15–21, 22–28 and 29 to the month's end. */
const LAST_MONTH_BAR = 4;

/** Bars of a month: one per 7 days from the 1st whose first day lies in the month. */
function monthBarCount(period: BudgetPeriod): number {
  return Math.floor((period.end.getDate() - 1) / DAYS_PER_WEEK_BAR) + 1;
}

/** How many bars the period has: 7, 4 or 5, or 12. */
function barCount(view: PeriodView, period: BudgetPeriod): number {
  switch (view) {
    case 'Weekly':
      return 7;
    case 'Monthly':
      return monthBarCount(period);
    case 'Yearly':
      return 12;
  }
}

/** The captions of the period's bars: Mon … Sun, W1 … W4 or W5, Jan … Dec. */
export function chartLabels(view: PeriodView, period: BudgetPeriod): string[] {
  return Array.from({ length: barCount(view, period) }, (_, bar) => {
    switch (view) {
      case 'Weekly':
        return formatDate(addCalendarDays(period.start, bar), 'E');
      case 'Monthly':
        return `W${bar + 1}`;
      case 'Yearly':
        return formatDate(new Date(period.start.getFullYear(), bar, 1), 'MMM');
    }
  });
}

/** The bar of the period a date falls in, whatever its time of day; undefined outside the period. */
function barIndex(view: PeriodView, period: BudgetPeriod, date: Date): number | undefined {
  const start = period.start;
  switch (view) {
    case 'Weekly': {
      const day = differenceInCalendarDays(date, start);
      return day >= 0 && day < 7 ? day : undefined;
    }
    case 'Monthly':
      if (date.getFullYear() !== start.getFullYear() || date.getMonth() !== start.getMonth()) return undefined;
      return Math.min(Math.floor((date.getDate() - 1) / DAYS_PER_WEEK_BAR), LAST_MONTH_BAR);
    case 'Yearly':
      return date.getFullYear() === start.getFullYear() ? date.getMonth() : undefined;
  }
}

/** The amount spent in each bar of the period, summed in cents; 0 for a bar without expenses. */
export function chartValues(view: PeriodView, period: BudgetPeriod, expenses: readonly DatedAmount[]): number[] {
  const cents = new Array<number>(barCount(view, period)).fill(0);
  for (const expense of expenses) {
    const bar = barIndex(view, period, expense.date);
    if (bar !== undefined) cents[bar] = (cents[bar] ?? 0) + toCents(expense.amount);
  }
  return cents.map(centsToAmount);
}
