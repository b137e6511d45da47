/*
 * Wraps ion-searchbar as a React component; besides input, change, blur and focus, its cancel and
 * clear events are mapped to props.
 */
import { defineCustomElement, IonSearchbar as Element } from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as Typed } from '@ionic/react';
import { ionicComponent } from './ionicComponent';

export const IonSearchbar: typeof Typed = ionicComponent('ion-searchbar', Element, defineCustomElement, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonClear: 'ionClear', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' });
