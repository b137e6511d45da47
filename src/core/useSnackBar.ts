import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

const SNACK_BAR_MS = 4000;
/** The bottom navigation's id; snack bars sit above it instead of covering it. */
export const TAB_BAR_ID = 'main-tab-bar';

function visibleTabBarId(): string | undefined {
  const tabBar = document.getElementById(TAB_BAR_ID);
  return tabBar && tabBar.offsetParent !== null ? TAB_BAR_ID : undefined;
}

/** Short messages at the bottom of the screen for the standard 4 seconds. */
export function useSnackBar(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string) => {
      void present({
        message,
        duration: SNACK_BAR_MS,
        position: 'bottom',
        positionAnchor: visibleTabBarId(),
        cssClass: 'snack-bar',
        swipeGesture: 'vertical',
      });
    },
    [present],
  );
}
