/**
 * Runs `work` once the phone is idle, no sooner than `delayMs` from now: for work a screen
 * can do ahead of the user, kept out of the way of what the screen is drawing. Returns the
 * call that cancels it.
 */
export function whenIdle(delayMs: number, work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    idle = requestIdleCallback(() => work());
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
