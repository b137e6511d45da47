/*
 * Gives React the ion-accordion element; the type-only import borrows Ionic's typing without
 * loading its package.
 */
import { defineCustomElement, IonAccordion as Element } from '@ionic/core/components/ion-accordion.js';
import type { IonAccordion as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonAccordion: typeof Typed = ionicComponent('ion-accordion', Element, defineCustomElement, {});
