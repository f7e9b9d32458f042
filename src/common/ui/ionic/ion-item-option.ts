/*
 * Wraps Ionic's item-option element, one action of a sliding item, as a React component with no
 * mapped events.
 */
import type { IonItemOption as IonItemOptionComponent } from '@ionic/react';
import { IonItemOption as IonItemOptionElement, defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { ionicComponent } from './on-demand';

export const IonItemOption = ionicComponent<typeof IonItemOptionComponent>('ion-item-option', IonItemOptionElement, defineCustomElement, {});
