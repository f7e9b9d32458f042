/*
 * Wraps Ionic's side menu element for React, mapping the events before and after opening and
 * closing to `onIonWill…` and `onIonDid…` props.
 */
import type { IonMenu as IonMenuComponent } from '@ionic/react';
import { IonMenu as IonMenuElement, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionicComponent } from './on-demand';

export const IonMenu = ionicComponent<typeof IonMenuComponent>('ion-menu', IonMenuElement, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
