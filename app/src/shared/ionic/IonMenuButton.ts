import {
  defineCustomElement as defineMenuButton,
  IonMenuButton as IonMenuButtonElement,
} from '@ionic/core/components/ion-menu-button.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonMenuButton = /*@__PURE__*/ ionComponent<typeof IonicReact.IonMenuButton>(
  'ion-menu-button',
  IonMenuButtonElement,
  defineMenuButton,
);
