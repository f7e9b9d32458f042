import type { IonSpinner as IonSpinnerComponent } from '@ionic/react';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionicComponent } from './on-demand';

export const IonSpinner = ionicComponent<typeof IonSpinnerComponent>('ion-spinner', IonSpinnerElement, defineCustomElement, {});
