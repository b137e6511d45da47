import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Reads a value from a store and re-renders the component whenever the store notifies.
 * `select` must return a value that compares equal (Object.is) while nothing changed.
 */
export function useNotifier<S extends ChangeNotifier, T>(store: S, select: (store: S) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => select(store));
}
