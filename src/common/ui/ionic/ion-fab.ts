/*
 * Wraps Ionic's fab element as a React component; the empty event map wires no event props.
 */
import type { IonFab as IonFabComponent } from '@ionic/react';
import { IonFab as IonFabElement, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { ionicComponent } from './on-demand';

export const IonFab = ionicComponent<typeof IonFabComponent>('ion-fab', IonFabElement, defineCustomElement, {});
