interface IdleTiming {
  /** The earliest start, from now. */
  delayMs?: number;
  /** How long after the delay the work may wait for an idle moment. */
  timeoutMs?: number;
}

/**
 * Runs `work` once the phone is idle, no sooner than `delayMs` from now: for work a screen can
 * do ahead of the user, kept out of the way of what the screen is drawing. Returns the call
 * that cancels it.
 */
export function whenIdle(work: () => void, { delayMs = 0, timeoutMs = 2000 }: IdleTiming = {}): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    else work();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
