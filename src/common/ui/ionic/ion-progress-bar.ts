/*
 * Wraps Ionic's progress-bar element as a React component; it maps no events, so progress only
 * flows in through props.
 */
import type { IonProgressBar as IonProgressBarComponent } from '@ionic/react';
import { IonProgressBar as IonProgressBarElement, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionicComponent } from './on-demand';

export const IonProgressBar = ionicComponent<typeof IonProgressBarComponent>('ion-progress-bar', IonProgressBarElement, defineCustomElement, {});
