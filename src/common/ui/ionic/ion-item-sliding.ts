/*
 * Wraps Ionic's item-sliding element, the row that slides to show its options, for React;
 * `onIonDrag` listens to `ionDrag`.
 */
import type { IonItemSliding as IonItemSlidingComponent } from '@ionic/react';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { ionicComponent } from './on-demand';

export const IonItemSliding = ionicComponent<typeof IonItemSlidingComponent>('ion-item-sliding', IonItemSlidingElement, defineCustomElement, { onIonDrag: 'ionDrag' });
