/*
 * Wraps the ion-ripple-effect element as a React component, with no events mapped to props.
 */
import { defineCustomElement, IonRippleEffect as Element } from '@ionic/core/components/ion-ripple-effect.js';
import type { IonRippleEffect as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonRippleEffect: typeof Typed = ionicComponent('ion-ripple-effect', Element, defineCustomElement, {});
