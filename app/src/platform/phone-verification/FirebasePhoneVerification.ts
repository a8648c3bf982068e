import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  PhoneVerificationError,
  type CodeRequest,
  type PhoneCredential,
  type PhoneVerification,
  type VerificationOutcomes,
  type VerifiedPhoneUser,
} from './PhoneVerification';

export type FirebasePhoneAuth = Pick<
  FirebaseAuthenticationPlugin,
  'signInWithPhoneNumber' | 'confirmVerificationCode' | 'addListener'
>;

/**
 * Phone verification by the device's Firebase Authentication plugin.
 *
 * The plugin differs from the port in four ways, bridged here:
 * - it reports outcomes through app-wide listeners, not per request, so only
 *   the newest request is listened to (a new one ends the previous);
 * - it keeps the resend token natively: the tokens handed out here are this
 *   adapter's own, and a known one asks the plugin to send again;
 * - it reports no auto-retrieval time-out, so one is reported here when
 *   `timeoutS` passes after "code sent" without another outcome;
 * - a number it verifies by itself is already signed in natively, so signing
 *   in with that same credential answers from what it reported.
 */
export class FirebasePhoneVerification implements PhoneVerification {
  readonly #tokens = new Map<number, string>();
  readonly #completed = new Map<string, VerifiedPhoneUser>();
  #nextToken = 1;
  #stopCurrent: (() => void) | null = null;

  #auth: Promise<FirebasePhoneAuth> | null = null;

  constructor(private readonly loadPlugin: () => Promise<FirebasePhoneAuth>) {}

  #plugin(): Promise<FirebasePhoneAuth> {
    this.#auth ??= this.loadPlugin();
    return this.#auth;
  }

  verifyPhoneNumber(request: CodeRequest, outcomes: VerificationOutcomes): () => void {
    this.#stopCurrent?.();
    let stopped = false;
    let settled = false;
    let verificationId = '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const live =
      <T>(handle: (value: T) => void) =>
      (value: T) => {
        if (!stopped) handle(value);
      };
    const settle = () => {
      settled = true;
      clearTimeout(timer);
    };
    const failed = live((error: unknown) => {
      settle();
      outcomes.verificationFailed(new PhoneVerificationError(messageOf(error)));
    });

    const listen = (auth: FirebasePhoneAuth): Promise<PluginListenerHandle>[] => [
      auth.addListener(
        'phoneCodeSent',
        live(({ verificationId: id }) => {
          verificationId = id;
          const token = this.#nextToken++;
          this.#tokens.set(token, request.phoneNumber);
          outcomes.codeSent(id, token);
          clearTimeout(timer);
          timer = setTimeout(
            live(() => {
              if (!settled) outcomes.codeAutoRetrievalTimeout(verificationId);
            }),
            request.timeoutS * 1000,
          );
        }),
      ),
      auth.addListener(
        'phoneVerificationCompleted',
        live((event) => {
          settle();
          const smsCode = event.verificationCode ?? null;
          if (event.user) {
            this.#completed.set(completedKey(verificationId, smsCode), {
              uid: event.user.uid,
              phoneNumber: event.user.phoneNumber,
            });
          }
          outcomes.verificationCompleted({ verificationId, smsCode });
        }),
      ),
      auth.addListener(
        'phoneVerificationFailed',
        live(({ message }) => failed(message)),
      ),
    ];

    const resend = request.resendToken != null;
    let handles: Promise<PluginListenerHandle[]> = Promise.resolve([]);
    if (resend && this.#tokens.get(request.resendToken!) !== request.phoneNumber) {
      void Promise.resolve().then(() => failed('The resend token does not belong to this phone number'));
    } else {
      const auth = this.#plugin();
      handles = auth.then((plugin) => Promise.all(listen(plugin)));
      handles
        .then(() => auth)
        .then((plugin) =>
          plugin.signInWithPhoneNumber({
            phoneNumber: request.phoneNumber,
            resendCode: resend,
            timeout: request.timeoutS,
          }),
        )
        .catch(failed);
    }

    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      void handles.then((list) => Promise.all(list.map((h) => h.remove()))).catch(() => undefined);
      if (this.#stopCurrent === stop) this.#stopCurrent = null;
    };
    this.#stopCurrent = stop;
    return stop;
  }

  async signInWithCredential(credential: PhoneCredential): Promise<VerifiedPhoneUser> {
    const key = completedKey(credential.verificationId, credential.smsCode);
    const done = this.#completed.get(key);
    if (done) {
      this.#completed.delete(key);
      return done;
    }
    let result;
    try {
      const plugin = await this.#plugin();
      result = await plugin.confirmVerificationCode({
        verificationId: credential.verificationId,
        verificationCode: credential.smsCode ?? '',
      });
    } catch (error) {
      throw new PhoneVerificationError(messageOf(error));
    }
    if (!result.user) throw new PhoneVerificationError('The service signed no user in');
    return { uid: result.user.uid, phoneNumber: result.user.phoneNumber };
  }
}

function completedKey(verificationId: string, smsCode: string | null): string {
  return `${verificationId}\n${smsCode ?? ''}`;
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
