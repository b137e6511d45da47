/*
 * Wraps the ion-chip element as a React component with no events mapped to props.
 */
import { defineCustomElement, IonChip as Element } from '@ionic/core/components/ion-chip.js';
import type { IonChip as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonChip: typeof Typed = ionicComponent('ion-chip', Element, defineCustomElement, {});
