import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { useNavigator } from '../../../core/navigation/react';
import { LocaleCubit } from '../../../l10n/LocaleCubit';
import { useT } from '../../../l10n/LocalizationContext';
import { LoadingSpinner } from '../../../shared/LoadingSpinner';
import { HOME_COUNTRY, internationalNumber, phoneCountry } from '../../../shared/phone/countries';
import { PhoneField } from '../../../shared/phone/PhoneField';
import { SafeAppBar } from '../../../shared/SafeAppBar';
import { ShowSnack, SnackColors } from '../../../shared/ShowSnack';
import { TopWaves } from '../../../shared/WaveBands';
import { UserBloc } from '../bloc/UserBloc';
import { UserCheckPhoneNumber } from '../bloc/UserEvent';
import { UserOperationFailure, UserPhoneNumbeChecked, UserUnAuthorised } from '../bloc/UserState';
import { VerificationArgument } from '../models/VerificationArgument';
import { BackArrow } from '../widgets/BackArrow';
import { useFocusOnOpen } from '../widgets/useFocusOnOpen';
import { usePhoneConfirmation } from '../widgets/usePhoneConfirmation';
import { registrationPhoneError } from './profileRules';
import '../widgets/forms.css';

/**
 * The first step of password recovery: the phone number, confirmed in a dialog;
 * only a number with an account goes on to be proven by a one-time code.
 */
export function ForgetPassword() {
  const t = useT();
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  const locale = useBlocState(useBloc(LocaleCubit));
  const confirm = usePhoneConfirmation();
  const focusRef = useFocusOnOpen<HTMLDivElement>();

  const [country, setCountry] = useState(() => phoneCountry(HOME_COUNTRY));
  const [national, setNational] = useState('');
  const [touched, setTouched] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The number this screen sent for the check; it reacts only to that check's outcome.
  const checking = useRef<string | null>(null);

  const phoneNumber = internationalNumber(country, national);
  const phoneKey = registrationPhoneError(national);

  const onPressed = async () => {
    setTouched(true);
    if (phoneKey) return;
    if (!(await confirm(phoneNumber))) return;
    setIsLoading(true);
    checking.current = phoneNumber;
    userBloc.add(new UserCheckPhoneNumber(phoneNumber));
  };

  useBlocListener(userBloc, (state) => {
    const checked = checking.current;
    if (checked === null) return;
    if (state instanceof UserPhoneNumbeChecked) {
      checking.current = null;
      setIsLoading(false);
      if (state.registered) {
        navigator.pushNamed('/phoneverification', new VerificationArgument(checked, 'ForgetPassword'));
      } else {
        void ShowSnack.show({
          message: t('no_user_registered_message'),
          background: SnackColors.error,
          textColor: SnackColors.white,
          durationS: 4,
        });
      }
    } else if (state instanceof UserOperationFailure || state instanceof UserUnAuthorised) {
      checking.current = null;
      setIsLoading(false);
      void ShowSnack.error(t('signup_check_phone_number_error'));
    }
  });

  return (
    <IonPage className="user-form forget-password">
      <SafeAppBar title="" start={<BackArrow />} />
      <IonContent>
        <div className="user-form__waves">
          <TopWaves />
        </div>
        <div className="user-form__body">
          <div className="user-form__card">
            <h1 className="user-form__title">{t('signup_action')}</h1>
            <form noValidate onSubmit={(e) => e.preventDefault()}>
              <div className="user-form__phone" ref={focusRef}>
                <PhoneField
                  label={t('phone_number')}
                  country={country}
                  national={national}
                  language={locale.languageCode}
                  onCountryChange={setCountry}
                  onNationalChange={(text) => {
                    setNational(text);
                    setTouched(true);
                  }}
                  error={phoneKey && touched ? t(phoneKey) : undefined}
                />
              </div>
              <IonButton
                className="user-form__button"
                expand="full"
                disabled={isLoading}
                onClick={() => void onPressed()}
              >
                {isLoading ? <LoadingSpinner text={`${t('continue')}...`} /> : t('continue')}
              </IonButton>
            </form>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
