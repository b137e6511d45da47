/** Times and money of a quiz, in whole seconds and whole cents. */
export interface QuizTiming {
  startAt: number;
  durationSeconds: number;
  initialPrizeCents: number;
  decreasePrize: boolean;
}

/**
 * Whole seconds left to play at `now`, from the duration down to 0. A second that has begun
 * counts as left, as the app counts it (duration minus the whole seconds elapsed).
 */
export function secondsLeft(quiz: QuizTiming, now: number): number {
  const left = Math.ceil((quiz.startAt + quiz.durationSeconds * 1000 - now) / 1000);
  return Math.min(quiz.durationSeconds, Math.max(0, left));
}

/** The prize to be won with `left` seconds to go: a decreasing prize shrinks in step with the time left, to 0. */
export function prizeCents(quiz: QuizTiming, left: number): number {
  if (!quiz.decreasePrize) return quiz.initialPrizeCents;
  if (left < 1) return 0;
  // initial × left ÷ duration, rounded to the nearest cent (halves up) in whole numbers
  return Math.floor((2 * quiz.initialPrizeCents * left + quiz.durationSeconds) / (2 * quiz.durationSeconds));
}

/** Cents as the service writes money: "75.00". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** A decimal amount (a number, or a text of digits with at most two decimals) in cents; undefined otherwise. */
export function centsOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (match === null) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
