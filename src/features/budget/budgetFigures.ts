import { elapsedDayCount, periodDayCount, type BudgetPeriod } from './budgetPeriods';

/* The period's figures; every amount here is in whole cents. */

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

/**
 * On track while the budget, shared out evenly over the period's days, covers what is spent:
 * budget × elapsed days / period days ≥ spent. A past period counts as fully elapsed, a future
 * one as not begun. Compared in whole numbers, so 300 spent of 700 on day 3 of 7 is on track.
 */
export function isOnTrack(budgetCents: number, spentCents: number, period: BudgetPeriod, today: Date): boolean {
  const days = periodDayCount(period);
  const elapsed = Math.min(Math.max(elapsedDayCount(period, today), 0), days);
  return budgetCents * elapsed >= spentCents * days;
}

/** Share of the budget spent, 0..1; 0 when there is no budget above 0. */
export function shareUsed(budgetCents: number, spentCents: number): number {
  return budgetCents <= 0 ? 0 : clamp01(spentCents / budgetCents);
}

/**
 * The goal bar: (goal − remaining) / goal, 0..1. A goal of 0 (or less) has nothing to measure
 * and shows an empty bar.
 */
export function goalProgress(goalCents: number, remainingCents: number): number {
  return goalCents <= 0 ? 0 : clamp01((goalCents - remainingCents) / goalCents);
}

/** How full a bar is, for its colour: below 3/4, from 3/4 up to full, full (or beyond). */
export type UsageLevel = 'low' | 'high' | 'full';

export function usageLevel(ratio: number): UsageLevel {
  if (ratio >= 1) return 'full';
  return ratio >= 0.75 ? 'high' : 'low';
}
