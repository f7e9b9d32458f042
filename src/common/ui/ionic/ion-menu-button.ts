/*
 * Wraps Ionic's menu-button element for React, handing over its tag, class and define function,
 * with no events mapped.
 */
import type { IonMenuButton as IonMenuButtonComponent } from '@ionic/react';
import { IonMenuButton as IonMenuButtonElement, defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { ionicComponent } from './on-demand';

export const IonMenuButton = ionicComponent<typeof IonMenuButtonComponent>('ion-menu-button', IonMenuButtonElement, defineCustomElement, {});
