/*
 * Wraps the ion-header element as a React component, with an empty event map.
 */
import { defineCustomElement, IonHeader as Element } from '@ionic/core/components/ion-header.js';
import type { IonHeader as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonHeader: typeof Typed = ionicComponent('ion-header', Element, defineCustomElement, {});
