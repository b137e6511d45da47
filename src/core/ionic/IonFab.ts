/*
 * Wraps the ion-fab element as a React component, mapping no events to props.
 */
import { defineCustomElement, IonFab as Element } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonFab: typeof Typed = ionicComponent('ion-fab', Element, defineCustomElement, {});
