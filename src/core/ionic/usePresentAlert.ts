import { alertController, type AlertOptions, type OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useCallback, useRef } from 'react';

export interface AlertShown extends AlertOptions {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/**
 * Shows Ionic's alert, one at a time for the screen that asks (a second ask while one is shown
 * is dropped). Ionic's React package has the same hook, but in the module of its whole package,
 * which every screen loads: the alert's code would come with the first screen.
 */
export function usePresentAlert(): (options: AlertShown) => Promise<void> {
  const shown = useRef(false);
  return useCallback(async ({ onDidDismiss, ...options }: AlertShown) => {
    if (shown.current) return;
    shown.current = true;
    try {
      defineCustomElement();
      const alert = await alertController.create(options);
      alert.addEventListener('ionAlertDidDismiss', (event) => {
        shown.current = false;
        onDidDismiss?.(event);
      });
      await alert.present();
    } catch (error) {
      shown.current = false;
      throw error;
    }
  }, []);
}
