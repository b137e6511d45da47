import { defineCustomElement, IonApp as Element } from '@ionic/core/components/ion-app.js';
import { ionicComponent, type NoEvents } from './ionicComponent';

// Ionic's React package wraps this element in a context for the overlays that `useIonModal`
// and `useIonPopover` draw; the app draws none of those, so the element alone will do.
export const IonApp = ionicComponent<InstanceType<typeof Element>, NoEvents, unknown>('ion-app', Element, defineCustomElement, {});
