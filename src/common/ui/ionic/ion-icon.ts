import type { IonIcon as IonIconComponent } from '@ionic/react';
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicComponent } from './on-demand';

/** Takes the icon itself (`icon`), as the app passes it; the per-mode `ios` and `md` choices are not offered. */
export const IonIcon = ionicComponent<typeof IonIconComponent>('ion-icon', IonIconElement, defineCustomElement, {});
