import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/react';
import { useT } from '../../../l10n/LocalizationContext';
import { SafeAppBar } from '../../../shared/SafeAppBar';
import { ShowSnack, SnackColors } from '../../../shared/ShowSnack';
import { TopWaves } from '../../../shared/WaveBands';
import { UserBloc } from '../bloc/UserBloc';
import { UserForgetPassword } from '../bloc/UserEvent';
import { UserOperationFailure, UserPasswordChanged, UserUnAuthorised } from '../bloc/UserState';
import type { ResetPasswordArgument } from '../models/ResetPasswordArgument';
import { BackArrow } from '../widgets/BackArrow';
import { PasswordField } from '../widgets/PasswordField';
import { useFocusOnOpen } from '../widgets/useFocusOnOpen';
import { confirmationError, resetPasswordError } from './profileRules';
import '../widgets/forms.css';

/** Material green, shade 900: the colour of the "password changed" message. */
export const CHANGED_GREEN = '#1B5E20';

/** The last step of password recovery: a new password for the proven number, then sign-in. */
export function ResetPassword({ argument }: { argument: ResetPasswordArgument }) {
  const t = useT();
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  const focusRef = useFocusOnOpen<HTMLDivElement>();

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [touched, setTouched] = useState({ password: false, confirmation: false });
  const [visiblePassword, setVisiblePassword] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const resetting = useRef(false);

  const errors = { password: resetPasswordError(password), confirmation: confirmationError(confirmation, password) };
  const shown = (field: keyof typeof errors) => (touched[field] && errors[field] ? t(errors[field]) : undefined);

  const onPressed = () => {
    setTouched({ password: true, confirmation: true });
    if (errors.password || errors.confirmation) return;
    resetting.current = true;
    setIsLoading(true);
    userBloc.add(new UserForgetPassword({ phone_number: argument.phoneNumber, new_password: password }));
  };

  useBlocListener(userBloc, (state) => {
    if (!resetting.current) return;
    if (state instanceof UserPasswordChanged) {
      resetting.current = false;
      setIsLoading(false);
      void ShowSnack.show({
        message: t('password_changed'),
        background: CHANGED_GREEN,
        textColor: SnackColors.white,
      });
      navigator.pushNamedAndRemoveUntil('/signin');
    } else if (state instanceof UserOperationFailure || state instanceof UserUnAuthorised) {
      resetting.current = false;
      setIsLoading(false);
      void ShowSnack.error(t('operation_failure_message'));
    }
  });

  return (
    <IonPage className="user-form reset-password">
      <SafeAppBar title="" start={<BackArrow />} />
      <IonContent>
        <div className="user-form__waves">
          <TopWaves />
        </div>
        <div className="user-form__body">
          <div className="user-form__card">
            <form noValidate onSubmit={(e) => e.preventDefault()}>
              <div ref={focusRef}>
                <PasswordField
                  label={t('new_password_hint_text')}
                  value={password}
                  onChange={(text) => {
                    setPassword(text);
                    setTouched((was) => ({ ...was, password: true }));
                  }}
                  visible={visiblePassword}
                  onToggleVisible={() => setVisiblePassword((v) => !v)}
                  error={shown('password')}
                  autocomplete="new-password"
                />
              </div>
              <PasswordField
                label={t('confirm_password_hint_text')}
                value={confirmation}
                onChange={(text) => {
                  setConfirmation(text);
                  setTouched((was) => ({ ...was, confirmation: true }));
                }}
                visible={visiblePassword}
                onToggleVisible={() => setVisiblePassword((v) => !v)}
                error={shown('confirmation')}
                autocomplete="new-password"
              />
              <IonButton className="user-form__button" expand="full" disabled={isLoading} onClick={onPressed}>
                <span className="user-form__button-content">
                  {t('reset')}
                  {isLoading && <IonSpinner name="crescent" className="user-form__button-spinner" role="status" />}
                </span>
              </IonButton>
            </form>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
