import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonButtons = /*@__PURE__*/ ionComponent<typeof IonicReact.IonButtons>(
  'ion-buttons',
  IonButtonsElement,
  defineButtons,
);
