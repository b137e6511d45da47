import { startTransition, useEffect, useState } from 'react';

/**
 * For a long screen whose first screenful should appear as soon as its data has arrived:
 * false until `ready` has been true in a painted frame, then true for good. The screen draws
 * what lies below its first screenful only once this is true, so that work follows the first
 * paint, as a transition that gives way to the user's input.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from an animation frame runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}
