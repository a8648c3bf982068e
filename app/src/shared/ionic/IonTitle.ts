import { defineCustomElement as defineTitle, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonTitle = /*@__PURE__*/ ionComponent<typeof IonicReact.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineTitle,
);
