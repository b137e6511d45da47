/*
 * Makes ion-accordion-group a React component whose onIonChange prop is mapped to the element's
 * ionChange event.
 */
import { defineCustomElement, IonAccordionGroup as Element } from '@ionic/core/components/ion-accordion-group.js';
import type { IonAccordionGroup as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonAccordionGroup: typeof Typed = ionicComponent('ion-accordion-group', Element, defineCustomElement, { onIonChange: 'ionChange' });
