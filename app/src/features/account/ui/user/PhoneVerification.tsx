import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { useBloc, useBlocState, useScreenBloc } from '../../../../core/bloc/react';
import { useT } from '../../../../l10n/LocalizationContext';
import { usePlatform } from '../../../../platform/PlatformContext';
import { BackButton } from '../../../../shared/BackButton';
import type { VerificationArgument } from '../../data/VerificationArgument';
import { AuthBloc } from '../../state/AuthBloc';
import { PhoneVerificationCubit, type PhoneVerificationState } from '../../state/PhoneVerificationCubit';
import { CodeBoxes } from './CodeBoxes';
import { useVerificationReactions } from './useVerificationReactions';
import { VerificationKeys } from './verificationTexts';
import './PhoneVerification.css';

/**
 * Proves that the passenger holds the phone by a six-digit one-time code; the
 * holder decides which service sends and checks it, and the flow that opened
 * the screen decides where a proven number leads.
 */
export function PhoneVerification({ argument }: { argument: VerificationArgument }) {
  const t = useT();
  const platform = usePlatform();
  const auth = useBloc(AuthBloc);
  const cubit = useScreenBloc(
    () => new PhoneVerificationCubit({ auth, verifier: platform.phoneVerification, phoneNumber: argument.phoneNumber }),
    (holder) => holder.start(),
  );
  const state = useBlocState(cubit);
  useVerificationReactions(cubit, argument);

  return (
    <IonPage className="verification">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton color="#000" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {!state.codeSent || state.requesting ? (
          <p className="verification__sending" role="status">
            {t(VerificationKeys.sending)}
          </p>
        ) : (
          <CodeForm state={state} cubit={cubit} />
        )}
      </IonContent>
    </IonPage>
  );
}

function CodeForm({ state, cubit }: { state: PhoneVerificationState; cubit: PhoneVerificationCubit }) {
  const t = useT();
  const { secondsLeft } = state;
  return (
    <form className="verification__form" noValidate onSubmit={(e) => e.preventDefault()}>
      <h1 className="verification__heading">{t(VerificationKeys.sent)}</h1>
      <p className="verification__enter">{t(VerificationKeys.enter)}</p>
      <CodeBoxes digits={state.digits} onChange={(digits) => cubit.setDigits(digits)} />
      {!state.allFilled && (
        <p className="verification__must-fill" role="alert">
          {t(VerificationKeys.mustFill)}
        </p>
      )}
      <div className="verification__resend">
        <span className="verification__countdown">
          {secondsLeft > 0 ? `${t(VerificationKeys.prompt)} ${secondsLeft}` : t(VerificationKeys.prompt)}
        </span>
        <IonButton
          fill="clear"
          size="small"
          className="verification__resend-button"
          disabled={secondsLeft > 0 || state.resending}
          onClick={() => cubit.resend()}
        >
          {t(VerificationKeys.resend)}
          {state.resending && (
            <IonSpinner name="crescent" className="verification__resend-spinner" aria-hidden="true" />
          )}
        </IonButton>
      </div>
      <IonButton className="verification__verify" disabled={state.verifying} onClick={() => cubit.verify()}>
        <span className="verification__verify-content">
          {t(VerificationKeys.verify)}
          {state.verifying && <IonSpinner name="crescent" className="verification__verify-spinner" role="status" />}
        </span>
      </IonButton>
    </form>
  );
}
