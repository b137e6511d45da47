/*
 * Makes ion-buttons drawable from React; only the type comes from Ionic's React package.
 */
import { defineCustomElement, IonButtons as Element } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonButtons: typeof Typed = ionicComponent('ion-buttons', Element, defineCustomElement, {});
