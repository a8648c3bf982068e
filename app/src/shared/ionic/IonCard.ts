import { defineCustomElement as defineCard, IonCard as IonCardElement } from '@ionic/core/components/ion-card.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonCard = /*@__PURE__*/ ionComponent<typeof IonicReact.IonCard>('ion-card', IonCardElement, defineCard);
