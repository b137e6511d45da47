import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonItem as Element } from '@ionic/core/components/ion-item.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionicComponent';

/** Without Ionic's router links: the app navigates in click handlers. */
export const IonItem: StencilReactComponent<HTMLIonItemElement, NonNullable<unknown>, Components.IonItem> = ionicComponent(
  'ion-item',
  Element,
  defineCustomElement,
  {},
);
