/*
 * Wraps Ionic's item-options element, the container for a sliding item's actions, for React;
 * `onIonSwipe` listens to its `ionSwipe` event.
 */
import type { IonItemOptions as IonItemOptionsComponent } from '@ionic/react';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { ionicComponent } from './on-demand';

export const IonItemOptions = ionicComponent<typeof IonItemOptionsComponent>('ion-item-options', IonItemOptionsElement, defineCustomElement, { onIonSwipe: 'ionSwipe' });
