import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonButton = /*@__PURE__*/ ionComponent<typeof IonicReact.IonButton>(
  'ion-button',
  IonButtonElement,
  defineButton,
);
