/*
 * Wraps ion-content as a React component whose three onIonScroll props listen to the element's
 * scroll start, scroll and end events.
 */
import { defineCustomElement, IonContent as Element } from '@ionic/core/components/ion-content.js';
import type { IonContent as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonContent: typeof Typed = ionicComponent('ion-content', Element, defineCustomElement, { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' });
