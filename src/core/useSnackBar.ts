import { useCallback, useRef } from 'react';
import { logError } from './log';

const SNACK_BAR_MS = 4000;
/** The bottom navigation's id; snack bars sit above it instead of covering it. */
export const TAB_BAR_ID = 'main-tab-bar';

function visibleTabBarId(): string | undefined {
  const tabBar = document.getElementById(TAB_BAR_ID);
  return tabBar && tabBar.offsetParent !== null ? TAB_BAR_ID : undefined;
}

/**
 * Short messages at the bottom of the screen for the standard 4 seconds. As with Ionic's
 * toast hook, a screen shows one at a time: a message given while its last one is still on
 * screen is dropped. The toast's code arrives with the first message, not with the screen.
 */
export function useSnackBar(): (message: string) => void {
  const showing = useRef(false);
  return useCallback((message: string) => {
    if (showing.current) return;
    showing.current = true;
    const options = {
      message,
      duration: SNACK_BAR_MS,
      position: 'bottom',
      positionAnchor: visibleTabBarId(),
      cssClass: 'snack-bar',
      swipeGesture: 'vertical',
    } as const;
    import('./snackBarToast')
      .then(({ presentToast }) => presentToast(options))
      .catch((error: unknown) => logError('=================================> Snack bar: ', error))
      .finally(() => {
        showing.current = false;
      });
  }, []);
}
