/*
 * Wraps the ion-footer element as a React component, with an empty event map.
 */
import { defineCustomElement, IonFooter as Element } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonFooter: typeof Typed = ionicComponent('ion-footer', Element, defineCustomElement, {});
