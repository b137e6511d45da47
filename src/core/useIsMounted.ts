import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function telling whether the component is still mounted, so that an answer
 * arriving after its page was closed is dropped instead of updating a discarded page.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
