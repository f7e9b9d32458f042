/*
 * Hands the ion-button element class and its define function to ionicComponent, with the focus and
 * blur props mapped to event names.
 */
import type { IonButton as IonButtonComponent } from '@ionic/react';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './on-demand';

export const IonButton = ionicComponent<typeof IonButtonComponent>('ion-button', IonButtonElement, defineCustomElement, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
