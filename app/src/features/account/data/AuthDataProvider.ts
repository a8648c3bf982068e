import { BACKEND_CALL_TIMEOUT_MS } from '../../../core/http/backendTimeout';
import { SESSION_CALL, type HttpClient, type HttpResponse } from '../../../core/http/HttpClient';
import { readsAsJson } from '../../../core/http/readsAsJson';
import { retryAfterSeconds } from '../../../core/http/retryAfter';
import { isUnauthorised, MessageError } from '../../../core/http/statusError';
import { withRenewal } from '../../../core/http/withRenewal';
import { Session } from '../../../core/log/Session';
import { headerValue, type SessionAccess } from '../../../core/session/SessionAccess';
import { SecureKey } from '../../../core/session/storeKeys';
import type { PushMessaging } from '../../../platform/push-messaging/PushMessaging';
import type { SecureStore } from '../../../platform/secure-store/SecureStore';
import { Address, isRecord, text } from './Address';
import { Auth } from './Auth';
import { CodeCallUnansweredError } from './CodeCallUnansweredError';
import { TooManyAttemptsError } from './TooManyAttemptsError';

const LOGIN_FAILED = 'Failed to login.';
const LOGOUT_FAILED = 'error logout';

/** The profile fields a profile update stores again. */
export interface ProfileFields {
  name: string;
  phoneNumber?: string | null;
  email?: string | null;
  emergencyContact?: string | null;
}

export interface AuthDataProviderOptions {
  store: SecureStore;
  push: PushMessaging;
  /** Root of every backend call; paths are appended as they stand. */
  apiBaseUrl: string;
  /** Prefix that turns a relative image path into a full address. */
  mediaBaseUrl: string;
}

const json = { 'Content-Type': 'application/json' };

/**
 * The passenger's session: sign-in, sign-out, one-time codes, the stored
 * profile, and the session primitives every backend client relies on (token,
 * cookie capture, renewal).
 *
 * Why the store writes are issued the way they are: they are started without
 * waiting, and the secure store applies requests in the order they are issued.
 * Each write is therefore issued synchronously, in the documented order, before
 * the operation awaits anything else; a read issued later (the next call's
 * token, the stored profile) sees them. Moving a write behind an `await`, or
 * "tidying" them into a `Promise.all` of computed values, would reorder them.
 *
 * Refresh cookie: on devices native HTTP shows "set-cookie" and accepts
 * "Cookie", and the cookie is kept under "refresh_token". In a browser neither
 * header is visible to scripts: the cookie stays in the browser's own jar
 * (HttpOnly, limited to the renewal path), nothing is captured, and the "Cookie"
 * header sent here is dropped by the transport while the browser adds its own.
 * Only the calls that set, use or end the cookie ask for credentials.
 */
export class AuthDataProvider implements SessionAccess {
  readonly #store: SecureStore;
  readonly #push: PushMessaging;
  readonly #api: string;
  readonly #media: string;

  constructor(
    private readonly http: HttpClient,
    options: AuthDataProviderOptions,
  ) {
    this.#store = options.store;
    this.#push = options.push;
    this.#api = options.apiBaseUrl;
    this.#media = options.mediaBaseUrl;
  }

  // ---- session primitives -------------------------------------------------

  getToken(): Promise<string | null> {
    return this.#store.read(SecureKey.token);
  }

  getUserId(): Promise<string | null> {
    return this.#store.read(SecureKey.id);
  }

  private _writeToLocal(key: string, value: string): Promise<void> {
    return this.#store.write(key, value);
  }

  setSelectedCarType(): Promise<void> {
    return this._writeToLocal(SecureKey.selectedCarType, 'taxi');
  }

  getSelectedCarType(): Promise<string | null> {
    return this.#store.read(SecureKey.selectedCarType);
  }

  /** Keeps the leading name=value pair of "set-cookie" under "refresh_token"; nothing when the header is not visible. */
  updateCookie(response: HttpResponse): Promise<void> {
    const raw = response.header('set-cookie');
    if (raw === undefined) return Promise.resolve();
    const cut = raw.indexOf(';');
    return this._writeToLocal(SecureKey.refreshToken, cut < 0 ? raw : raw.slice(0, cut));
  }

  /** GET "/auth/refresh" with the stored cookie; a 200 replaces "token" (never the cookie). */
  async refreshToken(): Promise<HttpResponse> {
    const cookie = await this.#store.read(SecureKey.refreshToken);
    const response = await this.http.get(`${this.#api}/auth/refresh`, { Cookie: headerValue(cookie) }, SESSION_CALL);
    if (response.status === 200) {
      const token = readToken(response);
      if (token === undefined) Session.logSession('refreshToken', 'renewal answered 200 without a token');
      else void this._writeToLocal(SecureKey.token, token);
    }
    return response;
  }

  // ---- sign-in and sign-out -----------------------------------------------

  async loginUser(user: Auth): Promise<Auth> {
    try {
      const fcm = await this.#push.getToken();
      Session.logSession('fcm', fcm === null ? 'no messaging token on this device' : 'messaging token obtained');
      const response = await this.http.post(
        `${this.#api}/auth/passenger-login`,
        json,
        { phone_number: user.phoneNumber, password: user.password, fcm_id: fcm },
        SESSION_CALL,
      );
      if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
      const signedIn = this.#readSignIn(response.json());
      void this.updateCookie(response);
      this.#storeSignIn(signedIn);
      return signedIn.auth;
    } catch (error) {
      Session.logSession('loginUser', describe(error));
      throw new MessageError(LOGIN_FAILED);
    }
  }

  /**
   * Ends the session at the backend, then on this device. A session the backend
   * no longer knows (a 401 whose renewal is refused) is over already, so it ends
   * here too; a 200 that is not the backend's JSON says nothing of the session,
   * so it fails as any other failure and the passenger stays signed in.
   */
  async logOut(): Promise<'200'> {
    try {
      const response = await withRenewal(
        async () =>
          this.http.post(
            `${this.#api}/auth/logout`,
            { ...json, 'x-access-token': headerValue(await this.getToken()) },
            undefined,
            SESSION_CALL,
          ),
        { refresh: () => this.refreshToken() },
      ).catch((error: unknown) => {
        if (isUnauthorised(error)) return null;
        throw error;
      });
      if (response && !readsAsJson(response.body)) throw new Error('sign-out answered unreadably');
      void this.#push.deleteToken().catch((error: unknown) => Session.logSession('logOut', describe(error)));
      void this.#store.deleteAll();
      return '200';
    } catch (error) {
      Session.logSession('logOut', describe(error));
      throw new MessageError(LOGOUT_FAILED);
    }
  }

  // ---- one-time codes -----------------------------------------------------

  requestOtp(phoneNumber: string): Promise<true> {
    return this.#codeCall('/auth/request-otp', { phoneNumber }, true);
  }

  verifyOtp(phoneNumber: string, code: string): Promise<true> {
    return this.#codeCall('/auth/verify-otp', { phoneNumber, code }, false);
  }

  async #codeCall(path: string, body: Record<string, string>, logAnswer: boolean): Promise<true> {
    try {
      const token = await this.getToken();
      const response = await this.http
        .post(`${this.#api}${path}`, { ...json, 'x-access-token': headerValue(token) }, body, {
          timeoutMs: BACKEND_CALL_TIMEOUT_MS,
        })
        .catch((error: unknown) => {
          throw new CodeCallUnansweredError(describe(error));
        });
      if (response.status >= 500) throw new CodeCallUnansweredError(`answered ${response.status}`);
      if (!readsAsJson(response.body)) throw new CodeCallUnansweredError('an answer that is not JSON');
      const answer: unknown = response.json();
      const record = isRecord(answer) ? answer : {};
      if (logAnswer) {
        // The answer itself is not logged: a backend may echo the number or the code.
        Session.logSuccess('requestOtp status code', String(response.status));
        Session.logSuccess('requestOtp ', `acknowledge: ${String(record.acknowledge)}`);
      }
      if (response.status === 429) {
        throw new TooManyAttemptsError(retryAfterSeconds(record.retryAfterS, response.header('retry-after')));
      }
      if (response.status !== 200) throw new Error(messageText(record.message));
      if (record.acknowledge === 'success') return true;
      const message = isRecord(record.message) ? record.message.response : undefined;
      throw new Error(messageText(message).replace(/[[\]]/g, ''));
    } catch (error) {
      Session.logSession('eroor', describe(error));
      throw error;
    }
  }

  // ---- the stored profile -------------------------------------------------

  async getUserData(): Promise<Auth> {
    const all = await this.#store.readAll();
    return new Auth({
      token: all[SecureKey.token],
      id: all[SecureKey.id],
      name: all[SecureKey.name],
      phoneNumber: all[SecureKey.phoneNumber],
      email: all[SecureKey.email],
      emergencyContact: all[SecureKey.emergencyContact],
      profileImage: all[SecureKey.profileImage],
      address: new Address(
        all[SecureKey.city],
        all[SecureKey.subCity],
        all[SecureKey.woreda],
        all[SecureKey.houseNumber],
      ),
    });
  }

  /** Stores the full address of a newly uploaded picture, given its relative path. */
  updateProfile(relativePath: string): Promise<void> {
    return this._writeToLocal(SecureKey.profileImage, this.#media + relativePath);
  }

  updateUserData(user: ProfileFields): void {
    void this._writeToLocal(SecureKey.phoneNumber, user.phoneNumber ?? '');
    void this._writeToLocal(SecureKey.name, user.name);
    void this._writeToLocal(SecureKey.email, user.email ?? '');
    void this._writeToLocal(SecureKey.emergencyContact, user.emergencyContact ?? '');
  }

  // ---- helpers ------------------------------------------------------------

  #readSignIn(body: unknown): SignIn {
    if (!isRecord(body) || !isRecord(body.passenger)) throw new Error('sign-in answer has no passenger');
    const passenger = body.passenger;
    const id = required(text(passenger.id), 'passenger.id');
    const phoneNumber = required(text(passenger.phone_number), 'passenger.phone_number');
    const token = required(typeof body.token === 'string' ? body.token : undefined, 'token');
    const image = required(
      typeof passenger.profile_image === 'string' ? passenger.profile_image : undefined,
      'passenger.profile_image',
    );
    const hasAddress = isRecord(passenger.address);
    const address = hasAddress ? Address.fromJson(passenger.address) : new Address();
    const auth = new Auth({
      token,
      id,
      name: text(passenger.name),
      phoneNumber,
      email: text(passenger.email),
      emergencyContact: text(passenger.emergency_contact),
      profileImage: this.#media + image,
      address,
    });
    return { auth, hasAddress };
  }

  #storeSignIn({ auth, hasAddress }: SignIn): void {
    void this._writeToLocal(SecureKey.id, auth.id!);
    void this._writeToLocal(SecureKey.phoneNumber, auth.phoneNumber!);
    void this._writeToLocal(SecureKey.token, auth.token!);
    void this._writeToLocal(SecureKey.name, auth.name ?? '');
    void this._writeToLocal(SecureKey.email, auth.email ?? '');
    if (hasAddress) {
      void this._writeToLocal(SecureKey.city, auth.address.city ?? '');
      void this._writeToLocal(SecureKey.subCity, auth.address.subCity ?? '');
      void this._writeToLocal(SecureKey.woreda, auth.address.woreda ?? '');
      void this._writeToLocal(SecureKey.houseNumber, auth.address.houseNumber ?? '');
    }
    void this._writeToLocal(SecureKey.emergencyContact, auth.emergencyContact ?? '');
    void this._writeToLocal(SecureKey.profileImage, auth.profileImage!);
  }
}

interface SignIn {
  auth: Auth;
  hasAddress: boolean;
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`sign-in answer lacks ${name}`);
  return value;
}

function readToken(response: HttpResponse): string | undefined {
  try {
    const body: unknown = response.json();
    return isRecord(body) && typeof body.token === 'string' ? body.token : undefined;
  } catch {
    return undefined;
  }
}

/** The backend's message as text; a list of texts reads like "a, b" inside brackets. */
function messageText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(String).join(', ')}]`;
  return String(value);
}

/**
 * What went wrong, without the request or the answer: they carry secrets, and a
 * JSON decoding error quotes the start of the body it choked on.
 */
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'the answer is not JSON';
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
