/*
 * Wraps the ion-spinner element as a React component, with an empty event map.
 */
import { defineCustomElement, IonSpinner as Element } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonSpinner: typeof Typed = ionicComponent('ion-spinner', Element, defineCustomElement, {});
