/**
 * Moments of the start-up, as User Timing marks on the page's time line, so that a slow start
 * shows which step it lost its time in (`npm run bench` reads them back).
 */
export const STARTUP_MARKS = {
  /** The gate's first frame is asked for; its I/O is on its way already. */
  entryEvaluated: 'app:entry-evaluated',
  /** The service has judged the stored session (or the absence of one). */
  sessionKnown: 'app:session-known',
} as const;

export type StartupMark = (typeof STARTUP_MARKS)[keyof typeof STARTUP_MARKS];

export function markStartup(mark: StartupMark): void {
  performance.mark(mark);
}
