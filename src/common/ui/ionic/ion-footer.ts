import type { IonFooter as IonFooterComponent } from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionicComponent } from './on-demand';

export const IonFooter = ionicComponent<typeof IonFooterComponent>('ion-footer', IonFooterElement, defineCustomElement, {});
