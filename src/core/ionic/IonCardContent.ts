/*
 * Makes ion-card-content drawable from React, taking its element code from that element's own
 * Ionic module.
 */
import { defineCustomElement, IonCardContent as Element } from '@ionic/core/components/ion-card-content.js';
import type { IonCardContent as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonCardContent: typeof Typed = ionicComponent('ion-card-content', Element, defineCustomElement, {});
