import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonButton as Element } from '@ionic/core/components/ion-button.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionicComponent';

/** Without Ionic's router links: the app navigates in click handlers. */
export const IonButton: StencilReactComponent<HTMLIonButtonElement, NonNullable<unknown>, Components.IonButton> = ionicComponent(
  'ion-button',
  Element,
  defineCustomElement,
  {},
);
