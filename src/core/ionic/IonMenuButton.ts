/*
 * Wraps the ion-menu-button element as a React component, with no events mapped to props.
 */
import { defineCustomElement, IonMenuButton as Element } from '@ionic/core/components/ion-menu-button.js';
import type { IonMenuButton as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonMenuButton: typeof Typed = ionicComponent('ion-menu-button', Element, defineCustomElement, {});
