import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonCard as Element } from '@ionic/core/components/ion-card.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionicComponent';

/** Without Ionic's router links: the app navigates in click handlers. */
export const IonCard: StencilReactComponent<HTMLIonCardElement, NonNullable<unknown>, Components.IonCard> = ionicComponent(
  'ion-card',
  Element,
  defineCustomElement,
  {},
);
