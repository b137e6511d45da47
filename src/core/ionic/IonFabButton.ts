import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonFabButton as Element } from '@ionic/core/components/ion-fab-button.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionicComponent';

/** Without Ionic's router links: the app navigates in click handlers. */
export const IonFabButton: StencilReactComponent<HTMLIonFabButtonElement, NonNullable<unknown>, Components.IonFabButton> = ionicComponent(
  'ion-fab-button',
  Element,
  defineCustomElement,
  {},
);
