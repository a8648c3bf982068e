import { defineCustomElement as defineApp, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonApp = /*@__PURE__*/ ionComponent<typeof IonicReact.IonApp>('ion-app', IonAppElement, defineApp);
