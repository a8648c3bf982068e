import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonHeader = /*@__PURE__*/ ionComponent<typeof IonicReact.IonHeader>(
  'ion-header',
  IonHeaderElement,
  defineHeader,
);
