/*
 * Wraps ion-input as a React component and maps its input, change, blur and focus events to onIon
 * props.
 */
import { defineCustomElement, IonInput as Element } from '@ionic/core/components/ion-input.js';
import type { IonInput as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonInput: typeof Typed = ionicComponent('ion-input', Element, defineCustomElement, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' });
