import type { IonTitle as IonTitleComponent } from '@ionic/react';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicComponent } from './on-demand';

export const IonTitle = ionicComponent<typeof IonTitleComponent>('ion-title', IonTitleElement, defineCustomElement, {});
