import { Cubit } from '../../../core/bloc';
import { Session } from '../../../core/log/Session';
import {
  PhoneVerificationError,
  type PhoneCredential,
  type PhoneVerification,
  type VerificationOutcomes,
} from '../../../platform/phone-verification/PhoneVerification';
import type { AuthBloc } from './AuthBloc';
import { AuthReRequestOtp, AuthRequestOtp, AuthVerifytOtp } from './AuthEvent';
import {
  AuthReRequestOtpFaluire,
  AuthReRequestOtpLoading,
  AuthReRequestOtpSuccess,
  AuthRequestOtpFaluire,
  AuthRequestOtpLoading,
  AuthRequestOtpSuccess,
  AuthVerifytOtpFaluire,
  AuthVerifytOtpLoading,
  AuthVerifytOtpSuccess,
  type AuthState,
} from './AuthState';
import { EMPTY_CODE, spreadCode, type CodeDigits } from './verificationCode';

/** The resend button waits this long after every code sent. */
export const RESEND_WAIT_S = 60;
/** How long the device tries to read the fallback's SMS by itself. */
const AUTO_RETRIEVAL_TIMEOUT_S = 60;
const TICK_MS = 1_000;

type NoticeContent =
  | { kind: 'resent' }
  | { kind: 'incorrect' }
  /** A refusal in the verification service's own words. */
  | { kind: 'refused'; message: string }
  /** The service could not send the code again and gave no reason. */
  | { kind: 'unknown' }
  | { kind: 'tooManyCodes'; retryAfterS: number }
  /** The backend could not be asked to check the code: the same code may be sent again. */
  | { kind: 'unanswered' };

/** What the screen tells the passenger in a snack bar; `seq` makes a repeated notice a new one. */
export type VerificationNotice = NoticeContent & { seq: number };

export interface PhoneVerificationState {
  digits: CodeDigits;
  /** False after Verify was pressed with an empty box. */
  allFilled: boolean;
  /** A first code has been sent: the boxes show. */
  codeSent: boolean;
  /** The backend is still asking for the first code. */
  requesting: boolean;
  /** The backend is sending the code again. */
  resending: boolean;
  /** A code is being checked, by the backend or the fallback. */
  verifying: boolean;
  /** The fallback is sending the code again: its dialog shows and cannot be dismissed. */
  sendingAgain: boolean;
  /** Until the resend button is available. */
  secondsLeft: number;
  notice: VerificationNotice | null;
  /** The number is proven: the screen leads on, once. */
  proven: boolean;
}

type Channel = 'backend' | 'fallback';

/**
 * Proves that the passenger holds the phone by a six-digit one-time code.
 *
 * Codes come from the backend first. When the backend cannot send one, the
 * holder switches, silently and for the rest of its life, to the cloud
 * verification service, which sends its own SMS and checks the code itself.
 * One holder per screen: `start` asks for the code, `close` stops the request
 * and the countdown.
 */
export class PhoneVerificationCubit extends Cubit<PhoneVerificationState> {
  #channel: Channel = 'backend';
  #fallback: { verificationId: string | null; resendToken: number | null } = {
    verificationId: null,
    resendToken: null,
  };
  #stopRequest: (() => void) | null = null;
  #stopAuth: (() => void) | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  #seq = 0;
  /** The backend or the fallback is checking a code: either keeps Verify busy. */
  #checking = { backend: false, fallback: false };

  constructor(private readonly deps: { auth: AuthBloc; verifier: PhoneVerification; phoneNumber: string }) {
    super({
      digits: EMPTY_CODE,
      allFilled: true,
      codeSent: false,
      requesting: false,
      resending: false,
      verifying: false,
      sendingAgain: false,
      secondsLeft: RESEND_WAIT_S,
      notice: null,
      proven: false,
    });
  }

  /** Asks the backend for the first code. */
  start(): void {
    if (this.#stopAuth) return;
    const { auth, phoneNumber } = this.deps;
    this.#stopAuth = auth.subscribe((state) => this.#onAuth(state));
    auth.add(new AuthRequestOtp(phoneNumber));
  }

  setDigits(digits: CodeDigits): void {
    this.#update({ digits });
  }

  verify(): void {
    const { digits } = this.state;
    if (digits.some((d) => d === '')) {
      this.#update({ allFilled: false });
      return;
    }
    this.#update({ allFilled: true });
    const code = digits.join('');
    if (this.#channel === 'backend') this.deps.auth.add(new AuthVerifytOtp(this.deps.phoneNumber, code));
    else void this.#signInFallback({ verificationId: this.#fallback.verificationId ?? '', smsCode: code });
  }

  resend(): void {
    if (this.#channel === 'backend') {
      this.deps.auth.add(new AuthReRequestOtp(this.deps.phoneNumber));
      return;
    }
    this.#update({ sendingAgain: true });
    this.#requestFallback(true);
  }

  override close(): void {
    this.#stopRequest?.();
    this.#stopAuth?.();
    this.#stopCountdown();
    super.close();
  }

  #onAuth(state: AuthState): void {
    this.#checking.backend = state instanceof AuthVerifytOtpLoading;
    this.#update({
      requesting: state instanceof AuthRequestOtpLoading,
      resending: state instanceof AuthReRequestOtpLoading,
    });
    if (this.#channel !== 'backend') return;
    if (state instanceof AuthRequestOtpSuccess) {
      this.#startCountdown();
      this.#update({ codeSent: true });
    } else if (state instanceof AuthReRequestOtpSuccess) {
      this.#notify({ kind: 'resent' });
      this.#restartCountdown();
    } else if (state instanceof AuthVerifytOtpSuccess) {
      this.#leadOn();
    } else if (state instanceof AuthVerifytOtpFaluire && state.retryAfterS !== null) {
      this.#notify({ kind: 'tooManyCodes', retryAfterS: state.retryAfterS });
    } else if (state instanceof AuthVerifytOtpFaluire && state.unanswered) {
      this.#notify({ kind: 'unanswered' });
    } else if (state instanceof AuthRequestOtpFaluire || state instanceof AuthReRequestOtpFaluire) {
      this.#channel = 'fallback';
      this.#requestFallback(false);
    }
    // Any other refused code shows nothing: the Verify button is available again.
  }

  /** Asks the fallback service for a code; a resend passes the token of the last code it sent. */
  #requestFallback(resend: boolean): void {
    this.#stopRequest?.();
    const outcomes: VerificationOutcomes = {
      codeSent: (verificationId, resendToken) => {
        this.#fallback = { verificationId, resendToken };
        this.#update({ codeSent: true, digits: EMPTY_CODE, sendingAgain: false });
        this.#restartCountdown();
      },
      verificationCompleted: (credential) => {
        this.#update({ sendingAgain: false });
        if (credential.smsCode) this.#update({ digits: spreadCode(credential.smsCode) });
        // Without a code the service verified the number by itself: the credential alone signs in.
        void this.#signInFallback(credential);
      },
      verificationFailed: (error) => {
        Session.logSession('phoneVerification', `the fallback could not send a code: ${error.message}`);
        if (resend) {
          this.#notify(error.message ? { kind: 'refused', message: error.message } : { kind: 'unknown' });
          this.#update({ sendingAgain: false });
        } else {
          this.#notify({ kind: 'incorrect' });
        }
      },
      // The passenger types the code; a resend without a code sent leaves its dialog.
      codeAutoRetrievalTimeout: () => this.#update({ sendingAgain: false }),
    };
    this.#stopRequest = this.deps.verifier.verifyPhoneNumber(
      {
        phoneNumber: this.deps.phoneNumber,
        resendToken: resend ? this.#fallback.resendToken : null,
        timeoutS: AUTO_RETRIEVAL_TIMEOUT_S,
      },
      outcomes,
    );
  }

  async #signInFallback(credential: PhoneCredential): Promise<void> {
    this.#checking.fallback = true;
    this.#update({});
    try {
      await this.deps.verifier.signInWithCredential(credential);
      this.#checking.fallback = false;
      this.#update({});
      this.#leadOn();
    } catch (error) {
      this.#checking.fallback = false;
      this.#update({});
      if (!(error instanceof PhoneVerificationError)) {
        this.addError(error);
        return;
      }
      this.#notify(
        error.retryAfterS === null
          ? { kind: 'refused', message: error.message }
          : { kind: 'tooManyCodes', retryAfterS: error.retryAfterS },
      );
    }
  }

  #leadOn(): void {
    this.#update({ proven: true });
  }

  #notify(notice: NoticeContent): void {
    this.#update({ notice: { ...notice, seq: ++this.#seq } });
  }

  #update(change: Partial<PhoneVerificationState>): void {
    const verifying = this.#checking.backend || this.#checking.fallback;
    this.emit({ ...this.state, verifying, ...change });
  }

  #startCountdown(): void {
    this.#stopCountdown();
    this.#timer = setInterval(() => {
      const left = this.state.secondsLeft;
      if (left > 0) this.#update({ secondsLeft: left - 1 });
      if (left <= 1) this.#stopCountdown();
    }, TICK_MS);
  }

  /** Back to the full wait, counting down again. */
  #restartCountdown(): void {
    this.#update({ secondsLeft: RESEND_WAIT_S });
    this.#startCountdown();
  }

  #stopCountdown(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
