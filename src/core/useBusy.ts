import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';

/**
 * One action of a screen at a time (a form's request, a heart's toggle, a booking): `busy`
 * while it runs, so its button can be disabled. `run` resolves to the action's result while
 * the screen is still shown, and to `undefined` when the screen was left meanwhile (or an
 * action was already running), so nothing is drawn on a page that is gone.
 */
export function useBusy() {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        const result = await action();
        return isMounted() ? result : undefined;
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted],
  );

  return { busy, run, isMounted };
}
