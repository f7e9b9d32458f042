/*
 * Builds the ion-buttons component through ionicComponent; the empty map means that no event props
 * are paired here.
 */
import type { IonButtons as IonButtonsComponent } from '@ionic/react';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicComponent } from './on-demand';

export const IonButtons = ionicComponent<typeof IonButtonsComponent>('ion-buttons', IonButtonsElement, defineCustomElement, {});
