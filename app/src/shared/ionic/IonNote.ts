import { defineCustomElement as defineNote, IonNote as IonNoteElement } from '@ionic/core/components/ion-note.js';
import type * as IonicReact from '@ionic/react';
import { ionComponent } from './ionComponent';

export const IonNote = /*@__PURE__*/ ionComponent<typeof IonicReact.IonNote>('ion-note', IonNoteElement, defineNote);
