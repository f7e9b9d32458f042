import type { IonHeader as IonHeaderComponent } from '@ionic/react';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicComponent } from './on-demand';

export const IonHeader = ionicComponent<typeof IonHeaderComponent>('ion-header', IonHeaderElement, defineCustomElement, {});
