import { parseDecimal } from '@/core/jsonRead';

/** What the running quiz's time and prize are worked out from. */
export interface PrizeRule {
  readonly durationSeconds: number;
  readonly initialPrizeCents: number;
  readonly decreasePrize: boolean;
}

/**
 * A value's text form (a number or a text) as an amount in whole cents, rounded half up;
 * undefined when it is no decimal number.
 */
export function centsOfDecimal(value: unknown): number | undefined {
  const parsed = parseDecimal(value);
  if (parsed === undefined) return undefined;
  const plain = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(typeof value === 'number' ? String(value) : String(value).trim());
  // Exponent forms ("1e3") are rare enough to go through floating point.
  if (plain === null) return Math.round(parsed * 100);
  const [, sign, whole = '', fraction = ''] = plain;
  const cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0')) + (Number(fraction[2] ?? '0') >= 5 ? 1 : 0);
  return sign === '-' ? -cents : cents;
}

/**
 * Whole seconds left to play: the duration minus the whole seconds elapsed since the start,
 * kept between 0 and the duration (a start still ahead leaves the whole duration).
 */
export function remainingSeconds(startAt: Date, durationSeconds: number, now: Date): number {
  const duration = Math.max(0, durationSeconds);
  const elapsed = Math.trunc((now.getTime() - startAt.getTime()) / 1000);
  return Math.min(duration, Math.max(0, duration - elapsed));
}

/**
 * The prize in whole dollars (halves up) with `remaining` seconds to go. A decreasing prize
 * is initial × remaining ÷ duration while a second is left, else 0; it never leaves 0 to the
 * initial prize.
 */
export function livePrizeDollars(rule: PrizeRule, remaining: number): number {
  const cents = Math.max(0, rule.initialPrizeCents);
  if (!rule.decreasePrize) return Math.floor((cents + 50) / 100);
  const duration = Math.max(0, rule.durationSeconds);
  const left = Math.min(duration, Math.trunc(remaining));
  if (left < 1) return 0;
  // cents × left ÷ (100 × duration), rounded half up in whole numbers
  return Math.floor((2 * cents * left + 100 * duration) / (200 * duration));
}
