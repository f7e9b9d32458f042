/*
 * Wraps Ionic's toolbar element for React; its empty event map means that no `onIon…` prop is
 * wired here.
 */
import type { IonToolbar as IonToolbarComponent } from '@ionic/react';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './on-demand';

export const IonToolbar = ionicComponent<typeof IonToolbarComponent>('ion-toolbar', IonToolbarElement, defineCustomElement, {});
