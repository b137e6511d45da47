/** Whole seconds as HH:MM:SS; hours are not wrapped at 24 (100:00:05), and nothing reads below 00:00:00. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The time left until `startAt`; "Loading.." once the start has passed by any amount. */
export function countdownText(startAt: Date, now: Date): string {
  const left = startAt.getTime() - now.getTime();
  return left < 0 ? 'Loading..' : formatDuration(left / 1000);
}

/**
 * The seconds the online game shows for a quiz record: the smaller of its duration and the
 * seconds the service says are left, kept between 0 and the duration.
 */
export function onlineSecondsLeft(quiz: { readonly durationSeconds: number; readonly endsInSeconds: number }): number {
  const duration = Math.max(0, quiz.durationSeconds);
  return Math.max(0, Math.min(duration, quiz.endsInSeconds));
}
