/**
 * Moments of the start-up, as User Timing marks on the page's time line, so that a slow start
 * shows which step it lost its time in (`npm run bench` reads them back).
 */
export const STARTUP_MARKS = {
  /** The entry module has run: the gate's I/O is on its way and the first frame is asked for. */
  entryEvaluated: 'app:entry-evaluated',
  /** The service has judged the stored session (or the absence of one). */
  sessionKnown: 'app:session-known',
} as const;

export type StartupMark = (typeof STARTUP_MARKS)[keyof typeof STARTUP_MARKS];

export function markStartup(mark: StartupMark): void {
  performance.mark(mark);
}
