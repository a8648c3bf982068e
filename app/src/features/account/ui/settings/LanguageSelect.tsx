import { IonSelect, IonSelectOption } from '@ionic/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { useSelectPopover } from '../../../../shared/useSelectPopover';
import { LANGUAGES, languageNameKey, type Language } from '../../data/languages';

interface Props {
  label: string;
  value: Language;
  onChange: (language: Language) => void;
}

/** The drop-down of the two languages. */
export function LanguageSelect({ label, value, onChange }: Props) {
  const t = useT();
  const popover = useSelectPopover(label);
  return (
    <IonSelect
      className="setting-screen__language-select"
      aria-label={label}
      interface="popover"
      interfaceOptions={popover}
      value={value}
      onIonChange={(event) => {
        const chosen = LANGUAGES.find((entry) => entry === event.detail.value);
        if (chosen) onChange(chosen);
      }}
      data-testid="language-select"
    >
      {LANGUAGES.map((entry) => (
        <IonSelectOption key={entry} value={entry}>
          {t(languageNameKey(entry))}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
