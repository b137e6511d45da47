/*
 * Makes ion-badge drawable from React, typed as Ionic's own component, mapping no events.
 */
import { defineCustomElement, IonBadge as Element } from '@ionic/core/components/ion-badge.js';
import type { IonBadge as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonBadge: typeof Typed = ionicComponent('ion-badge', Element, defineCustomElement, {});
