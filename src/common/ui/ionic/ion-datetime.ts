/*
 * Wraps Ionic's datetime element as a React component, mapping its cancel, change, focus and blur
 * events to the matching `onIon…` props.
 */
import type { IonDatetime as IonDatetimeComponent } from '@ionic/react';
import { IonDatetime as IonDatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionicComponent } from './on-demand';

export const IonDatetime = ionicComponent<typeof IonDatetimeComponent>('ion-datetime', IonDatetimeElement, defineCustomElement, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
