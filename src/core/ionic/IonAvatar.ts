/*
 * Makes ion-avatar drawable from React, with Ionic's typing and an empty event map.
 */
import { defineCustomElement, IonAvatar as Element } from '@ionic/core/components/ion-avatar.js';
import type { IonAvatar as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonAvatar: typeof Typed = ionicComponent('ion-avatar', Element, defineCustomElement, {});
