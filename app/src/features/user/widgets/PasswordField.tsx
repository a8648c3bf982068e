import { IonButton, IonIcon, IonInput, IonNote } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import type { Ref } from 'react';
import './forms.css';

interface Props {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** One flag for every password field of the form: the eye of any of them shows or hides all. */
  visible: boolean;
  onToggleVisible: () => void;
  /** The translated message to show under the field, if any. */
  error?: string;
  autocomplete: 'new-password' | 'current-password';
  autoFocus?: boolean;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** A password field with a lock in front and the eye toggle behind; obscured unless `visible`. */
export function PasswordField(props: Props) {
  const { label, value, onChange, visible, onToggleVisible, error, autocomplete, autoFocus, inputRef } = props;
  return (
    <div className={`user-form__field${error ? ' user-form__field--invalid' : ''}`}>
      <IonInput
        ref={inputRef}
        className="user-form__input user-form__password"
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={visible ? 'text' : 'password'}
        autocomplete={autocomplete}
        autoFocus={autoFocus}
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        aria-invalid={error ? true : undefined}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden className="user-form__icon" />
        <IonButton
          slot="end"
          fill="clear"
          className="user-form__eye"
          aria-label={visible ? 'hide password' : 'show password'}
          onClick={onToggleVisible}
        >
          <IonIcon slot="icon-only" icon={visible ? eyeOffOutline : eyeOutline} />
        </IonButton>
      </IonInput>
      {error && (
        <IonNote color="danger" className="user-form__error" role="alert">
          {error}
        </IonNote>
      )}
    </div>
  );
}
