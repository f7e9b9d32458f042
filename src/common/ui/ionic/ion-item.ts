/*
 * Wraps Ionic's item element as a React component, passing an empty map because no events are
 * wired.
 */
import type { IonItem as IonItemComponent } from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionicComponent } from './on-demand';

export const IonItem = ionicComponent<typeof IonItemComponent>('ion-item', IonItemElement, defineCustomElement, {});
