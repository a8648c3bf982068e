import { IonButton, IonIcon, IonInput, IonNote } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import type { Ref } from 'react';
import { useT } from '../../../l10n/LocalizationContext';
import './profile.css';

interface Props {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shared by the form's password fields: the eye of any of them shows or hides all. */
  visible: boolean;
  onToggleVisible: () => void;
  /** The translated message under the field, if any. */
  error?: string;
  autocomplete: 'current-password' | 'new-password';
  inputRef?: Ref<HTMLIonInputElement>;
}

/** A password field of the password change: a lock in front, the eye behind, obscured unless `visible`. */
export function ProfilePasswordField(props: Props) {
  const t = useT();
  const { label, value, onChange, visible, onToggleVisible, error, autocomplete, inputRef } = props;
  return (
    <div className={`profile-form__field${error ? ' profile-form__field--invalid' : ''}`}>
      <IonInput
        ref={inputRef}
        className="profile-form__input profile-form__password"
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={visible ? 'text' : 'password'}
        autocomplete={autocomplete}
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        aria-invalid={error ? true : undefined}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden className="profile-form__icon" />
        <IonButton
          slot="end"
          fill="clear"
          className="profile-form__eye"
          aria-label={t(visible ? 'hide_password' : 'show_password')}
          onClick={onToggleVisible}
        >
          <IonIcon slot="icon-only" icon={visible ? eyeOffOutline : eyeOutline} />
        </IonButton>
      </IonInput>
      {error && (
        <IonNote color="danger" className="profile-form__error" role="alert">
          {error}
        </IonNote>
      )}
    </div>
  );
}
