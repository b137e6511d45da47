/*
 * Wraps the ion-progress-bar element as a React component, with no events mapped to props.
 */
import { defineCustomElement, IonProgressBar as Element } from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBar as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonProgressBar: typeof Typed = ionicComponent('ion-progress-bar', Element, defineCustomElement, {});
