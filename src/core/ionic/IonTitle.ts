/*
 * Wraps the ion-title element as a React component, with an empty event map.
 */
import { defineCustomElement, IonTitle as Element } from '@ionic/core/components/ion-title.js';
import type { IonTitle as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonTitle: typeof Typed = ionicComponent('ion-title', Element, defineCustomElement, {});
