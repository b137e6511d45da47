import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up, as its React package's `setupIonicReact` does it, without loading that
 * package: the loading screen draws Ionic's spinner before the rest of Ionic has arrived.
 * The elements are defined one by one ("ion-ce"), so none is hidden while it waits to be.
 */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
