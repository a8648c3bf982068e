import {
  defineCustomElement as defineContent,
  IonContent as IonContentElement,
} from '@ionic/core/components/ion-content.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonContent = /*@__PURE__*/ ionComponent<typeof IonicReact.IonContent>(
  'ion-content',
  IonContentElement,
  defineContent,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);
