/*
 * Wraps the ion-list element as a React component, with no events mapped to props.
 */
import { defineCustomElement, IonList as Element } from '@ionic/core/components/ion-list.js';
import type { IonList as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonList: typeof Typed = ionicComponent('ion-list', Element, defineCustomElement, {});
