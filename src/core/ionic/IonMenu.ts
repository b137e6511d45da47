/*
 * Wraps ion-menu as a React component, with props for the events before and after the menu opens
 * and closes.
 */
import { defineCustomElement, IonMenu as Element } from '@ionic/core/components/ion-menu.js';
import type { IonMenu as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonMenu: typeof Typed = ionicComponent('ion-menu', Element, defineCustomElement, { onIonWillOpen: 'ionWillOpen', onIonWillClose: 'ionWillClose', onIonDidOpen: 'ionDidOpen', onIonDidClose: 'ionDidClose' });
