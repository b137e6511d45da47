/*
 * Wraps the ion-toolbar element as a React component, with an empty event map.
 */
import { defineCustomElement, IonToolbar as Element } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonToolbar: typeof Typed = ionicComponent('ion-toolbar', Element, defineCustomElement, {});
