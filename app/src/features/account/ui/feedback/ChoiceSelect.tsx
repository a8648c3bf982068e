import { IonNote, IonSelect, IonSelectOption } from '@ionic/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { useSelectPopover } from '../../../../shared/useSelectPopover';
import type { FeedbackChoice } from '../../data/feedbackChoices';

interface Props {
  hint: string;
  choices: readonly FeedbackChoice[];
  value: string | null;
  onChange: (value: string) => void;
  error?: string;
}

/** The drop-down of the feedback form: each entry shown in the passenger's language. */
export function ChoiceSelect({ hint, choices, value, onChange, error }: Props) {
  const t = useT();
  const popover = useSelectPopover(hint);
  return (
    <div className="feedback-form__field">
      <IonSelect
        className="feedback-form__input"
        fill="outline"
        interface="popover"
        interfaceOptions={popover}
        justify="space-between"
        aria-label={hint}
        placeholder={hint}
        value={value ?? undefined}
        onIonChange={(event) => {
          if (typeof event.detail.value === 'string') onChange(event.detail.value);
        }}
        data-testid="feedback-choice"
      >
        {choices.map((entry) => (
          <IonSelectOption key={entry.value} value={entry.value}>
            {t(entry.label)}
          </IonSelectOption>
        ))}
      </IonSelect>
      {error && (
        <IonNote color="danger" className="feedback-form__error" role="alert">
          {error}
        </IonNote>
      )}
    </div>
  );
}
