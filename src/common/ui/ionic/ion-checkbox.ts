/*
 * Builds the ion-checkbox component through ionicComponent, pairing its change, focus and blur
 * props with the element's event names.
 */
import type { IonCheckbox as IonCheckboxComponent } from '@ionic/react';
import { IonCheckbox as IonCheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionicComponent } from './on-demand';

export const IonCheckbox = ionicComponent<typeof IonCheckboxComponent>('ion-checkbox', IonCheckboxElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
