/*
 * Wraps ion-toggle as a React component and maps its change, focus and blur events to onIon props.
 */
import { defineCustomElement, IonToggle as Element } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonToggle: typeof Typed = ionicComponent('ion-toggle', Element, defineCustomElement, { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
