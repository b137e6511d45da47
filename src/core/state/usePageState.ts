import { useEffect, useState } from 'react';
import { afterNextPaint } from '../afterNextPaint';
import { useNotifier } from '../useNotifier';
import type { PageState } from './PageState';

interface PageStateTiming {
  /** For a state the first frame does not draw from: its loads wait until that frame is painted. */
  opensAfterPaint?: boolean;
}

/**
 * Creates a screen's state once, opens it when the screen is shown, closes it when the screen
 * is left, and draws the screen again on each of its notifications.
 */
export function usePageState<S extends PageState>(create: () => S, { opensAfterPaint = false }: PageStateTiming = {}): S {
  const [state] = useState(create);
  useNotifier(state, (s) => s.version);
  useEffect(() => {
    if (!opensAfterPaint) {
      void state.open();
      return () => state.close();
    }
    const cancel = afterNextPaint(() => void state.open());
    return () => {
      cancel();
      state.close();
    };
  }, [state, opensAfterPaint]);
  return state;
}
