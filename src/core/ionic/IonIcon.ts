/*
 * Wraps ion-icon, which comes from ionicons, as a React component typed by that package's JSX
 * props.
 */
import type { JSX } from 'ionicons';
import { defineCustomElement, IonIcon as Element } from 'ionicons/components/ion-icon.js';
import { ionicComponent, type NoEvents } from './ionicComponent';

export const IonIcon = ionicComponent<InstanceType<typeof Element>, NoEvents, JSX.IonIcon>('ion-icon', Element, defineCustomElement, {});
