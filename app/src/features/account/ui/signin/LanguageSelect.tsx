import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import type * as IonicReact from '@ionic/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { ionComponent } from '../../../../shared/ionic';
import { useSelectPopover } from '../../../../shared/useSelectPopover';
import { LANGUAGES, languageNameKey, type Language } from '../../data/languages';

// The select brings its popover, alert and sheet with it: its own chunk, fetched as the sign-in opens.
const IonSelect = ionComponent<typeof IonicReact.IonSelect>('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
const IonSelectOption = ionComponent<typeof IonicReact.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
);

export type { Language };

interface Props {
  label: string;
  value: Language;
  onChange: (language: Language) => void;
}

/** The sign-in's language menu, in a popover. */
export function LanguageSelect({ label, value, onChange }: Props) {
  const t = useT();
  const popover = useSelectPopover(label);
  return (
    <IonSelect
      aria-label={label}
      interface="popover"
      interfaceOptions={popover}
      value={value}
      onIonChange={(e) => onChange(e.detail.value as Language)}
    >
      {LANGUAGES.map((entry) => (
        <IonSelectOption key={entry} value={entry}>
          {t(languageNameKey(entry))}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
