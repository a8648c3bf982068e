import { defineCustomElement as defineIcon, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonIcon = /*@__PURE__*/ ionComponent<typeof IonicReact.IonIcon>('ion-icon', IonIconElement, defineIcon);
