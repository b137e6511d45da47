/*
 * Wraps the ion-skeleton-text element as a React component, with no events mapped to props.
 */
import { defineCustomElement, IonSkeletonText as Element } from '@ionic/core/components/ion-skeleton-text.js';
import type { IonSkeletonText as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonSkeletonText: typeof Typed = ionicComponent('ion-skeleton-text', Element, defineCustomElement, {});
