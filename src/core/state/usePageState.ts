import { useEffect, useState } from 'react';
import { useNotifier } from '../useNotifier';
import type { PageState } from './PageState';

/**
 * Creates a screen's state once, opens it when the screen is shown, closes it when the screen
 * is left, and draws the screen again on each of its notifications.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state, (s) => s.version);
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  return state;
}
