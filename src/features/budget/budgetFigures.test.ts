/*
 * Checks the budget arithmetic at its turning points, in whole cents: the verdict at the exact
 * limit and one cent past it, the clamped shares, and the ratios where a bar changes level. The
 * verdict cases get their periods from periodContaining, so they also rest on how it lays out
 * weeks and years.
 */
import { describe, expect, it } from 'vitest';
import { goalProgress, isOnTrack, shareUsed, usageLevel } from './budgetFigures';
import { periodContaining } from './budgetPeriods';

describe('the on-track verdict', () => {
  // 5 March 2025 is a Wednesday, day 3 of the week from Monday 3 to Sunday 9 March.
  const week = periodContaining('Weekly', new Date(2025, 2, 5));
  const wednesday = new Date(2025, 2, 5, 18);

  // The first row meets the limit exactly: 70,000 × 3 and 30,000 × 7 are both 210,000. One more
  // cent makes the spent side 210,007, and the verdict turns.
  it.each([
    ['budget 700, day 3 of 7, 300 spent', 70_000, 30_000, wednesday, true],
    ['budget 700, day 3 of 7, 300.01 spent', 70_000, 30_001, wednesday, false],
    ['no budget, nothing spent', 0, 0, wednesday, true],
    ['no budget, one cent spent', 0, 1, wednesday, false],
    ['a past week against its whole budget', 70_000, 70_000, new Date(2025, 3, 1), true],
    ['a past week over its whole budget', 70_000, 70_001, new Date(2025, 3, 1), false],
    ['a future week with nothing booked', 70_000, 0, new Date(2025, 1, 1), true],
    ['a future week with something booked', 70_000, 1, new Date(2025, 1, 1), false],
    ['the last day, a minute before midnight, all spent', 70_000, 70_000, new Date(2025, 2, 9, 23, 59), true],
  ])('%s: %s', (_case, budget, spent, today, onTrack) => {
    expect(isOnTrack(budget, spent, week, today)).toBe(onTrack);
  });

  it('shares a leap year out over 366 days', () => {
    const year = periodContaining('Yearly', new Date(2024, 0, 1));
    // 29 February is day 60: 36,600 × 60 / 366 = 6,000.
    expect(isOnTrack(36_600, 6_000, year, new Date(2024, 1, 29))).toBe(true);
    // 36,600 × 60 is 2,196,000, while 6,001 × 366 is 2,196,366.
    expect(isOnTrack(36_600, 6_001, year, new Date(2024, 1, 29))).toBe(false);
  });
});

describe('shares', () => {
  it.each([
    [0, 500, 0],
    [-100, 500, 0],
    [1000, 250, 0.25],
    [1000, 2500, 1],
  ])('of a budget of %d cents with %d spent: %d', (budget, spent, share) => {
    expect(shareUsed(budget, spent)).toBe(share);
  });

  // With -500 remaining the share would be 10,500 / 10,000, so it is clamped to 1; a goal of 0
  // gives 0 without dividing.
  it.each([
    [10_000, 10_000, 0],
    [10_000, 2_500, 0.75],
    [10_000, -500, 1],
    [0, 500, 0],
    [0, -500, 0],
  ])('of a goal of %d cents with %d remaining: %d', (goal, remaining, progress) => {
    expect(goalProgress(goal, remaining)).toBe(progress);
  });

  it.each([
    [0, 'low'],
    [0.7499, 'low'],
    [0.75, 'high'],
    [0.9999, 'high'],
    [1, 'full'],
  ])('%d of a bar is %s', (ratio, level) => {
    expect(usageLevel(ratio)).toBe(level);
  });
});
