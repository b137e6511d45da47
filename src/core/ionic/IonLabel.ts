/*
 * Wraps the ion-label element as a React component, with no events mapped to props.
 */
import { defineCustomElement, IonLabel as Element } from '@ionic/core/components/ion-label.js';
import type { IonLabel as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonLabel: typeof Typed = ionicComponent('ion-label', Element, defineCustomElement, {});
