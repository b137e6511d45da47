/*
 * Pins the pure arithmetic and text of the quiz screens: countdown strings, shortened player
 * counts, the seconds and prize of a running quiz, and the online game's clock. Tables of input
 * and expected output drive the cases, apart from two prize tests. In the running-quiz table the
 * result of remainingSeconds is fed straight into livePrizeDollars, the same path the hub takes on
 * a tick. Prizes go in as cents and come out as whole dollars.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, formatDuration, onlineSecondsLeft } from './countdown';
import { centsOfDecimal, livePrizeDollars, remainingSeconds } from './livePrize';
import { compactPlayerCount } from './playerCount';

/**
 * The month index is zero-based, so 11 is December. Offsets are in seconds and may be fractional:
 * at(-599.5) lies 599,500 ms before the base instant.
 */
const at = (seconds: number) => new Date(Date.UTC(2026, 11, 19, 20) + seconds * 1000);

describe('countdown text', () => {
  it.each([
    [3723.9, '01:02:03'],
    [360_000, '100:00:00'],
    [360_005, '100:00:05'],
    [93_600, '26:00:00'],
    [0, '00:00:00'],
    [59.999, '00:00:59'],
    [-0.001, 'Loading..'],
    [-86_400, 'Loading..'],
  ])('%d s before the start reads %s', (seconds, text) => {
    expect(countdownText(at(seconds), at(0))).toBe(text);
  });

  // Called directly, formatDuration clamps -5 to 00:00:00; countdownText answers "Loading.." for a
  // negative rest before the formatter is reached.
  it.each([
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
    [1, '00:00:01'],
    [-5, '00:00:00'],
  ])('formats %d seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

// The unit is chosen before rounding: 999,999 stays in thousands and reads 1000.0k, while
// 1,000,000 turns to 1.0m.
describe('compact player count', () => {
  it.each([
    [0, '0'],
    [-3, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [999_949, '999.9k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0m'],
    [2_345_678, '2.3m'],
  ])('%d players read %s', (players, text) => {
    expect(compactPlayerCount(players)).toBe(text);
  });
});

describe('remaining time and prize of a running quiz', () => {
  const decreasing = { durationSeconds: 600, initialPrizeCents: 10_000, decreasePrize: true };
  const steady = { ...decreasing, decreasePrize: false };

  it.each([
    // case, rule, start (s from now), duration, remaining, prize
    ['150 s into 600, decreasing', decreasing, -150, 600, 450, 75],
    ['the same not decreasing', steady, -150, 600, 450, 100],
    ['150.9 s in: a begun second counts as left', decreasing, -150.9, 600, 450, 75],
    ['the last second', decreasing, -599.5, 600, 1, 0],
    ['after the end, decreasing', decreasing, -601, 600, 0, 0],
    ['after the end, not decreasing', steady, -601, 600, 0, 100],
    ['a start far in the past', decreasing, -1e9, 600, 0, 0],
    ['a start still ahead: the whole duration', decreasing, 30, 600, 600, 100],
    ['a duration of 0', { ...decreasing, durationSeconds: 0 }, -10, 0, 0, 0],
    ['a duration of 0 ahead of its start', { ...decreasing, durationSeconds: 0 }, 10, 0, 0, 0],
    ['an end before the start (a negative duration)', { ...decreasing, durationSeconds: -60 }, -10, -60, 0, 0],
    ['a negative prize', { ...decreasing, initialPrizeCents: -500 }, -150, 600, 450, 0],
  ])('%s', (_case, rule, start, duration, remaining, prize) => {
    // An elapsed time of 150.9 s leaves 449.1 s, which counts as 450; the prize is then 10,000 *
    // 450 / 600 = 7,500 cents, or $75.
    const left = remainingSeconds(at(start), duration, at(0));
    expect(left).toBe(remaining);
    expect(livePrizeDollars(rule, left)).toBe(prize);
  });

  it('never shows a prize below 0 or above the initial prize, at any second', () => {
    for (let elapsed = -5; elapsed <= 610; elapsed += 0.5) {
      const left = remainingSeconds(at(-elapsed), 600, at(0));
      // 9,999 cents round to $100 at the full duration, hence an upper bound of 100 rather than
      // 99.99.
      const prize = livePrizeDollars({ durationSeconds: 600, initialPrizeCents: 9_999, decreasePrize: true }, left);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left).toBeLessThanOrEqual(600);
      expect(prize).toBeGreaterThanOrEqual(0);
      expect(prize).toBeLessThanOrEqual(100);
    }
  });

  it('rounds the prize to whole dollars with halves up, without floating-point slips', () => {
    // $1.00 at 99 of 200 seconds is $0.495: below the half
    expect(livePrizeDollars({ durationSeconds: 200, initialPrizeCents: 100, decreasePrize: true }, 99)).toBe(0);
    expect(livePrizeDollars({ durationSeconds: 200, initialPrizeCents: 100, decreasePrize: true }, 100)).toBe(1);
    expect(livePrizeDollars({ durationSeconds: 1, initialPrizeCents: 250, decreasePrize: false }, 0)).toBe(3);
  });

  // Fractions of a cent round half up on the decimal value: 1.005 must give 101, though 1.005 *
  // 100 in floating point falls just under 100.5 and would round to 100.
  it.each([
    [100, 10_000],
    ['99.50', 9_950],
    [' 12.345 ', 1_235],
    ['1.005', 101],
    [0.1, 10],
    ['1e2', 10_000],
    ['free', undefined],
    [true, undefined],
    [null, undefined],
  ])('reads the prize %j as %j cents', (value, cents) => {
    expect(centsOfDecimal(value)).toBe(cents);
  });
});

describe('seconds shown by the online game', () => {
  it.each([
    ['a scheduled quiz: its duration', 120, 3_845, 120],
    ['a running quiz: the seconds left', 120, 45, 45],
    ['an ended quiz', 120, 0, 0],
    ['an end before the start', 120, -30, 0],
    ['a duration of 0', 0, 50, 0],
  ])('%s', (_case, durationSeconds, endsInSeconds, shown) => {
    // The smaller value wins, then the floor at 0 applies: min(120, 3845) is 120, and min(120,
    // -30) is raised to 0.
    expect(onlineSecondsLeft({ durationSeconds, endsInSeconds })).toBe(shown);
  });
});
