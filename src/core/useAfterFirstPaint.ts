import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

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
    return afterNextPaint(() => startTransition(() => setAfter(true)));
  }, [ready, after]);
  return after;
}
