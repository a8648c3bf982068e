import type { HttpClient, HttpResponse } from '../../core/http/HttpClient';
import { MessageError, StatusError } from '../../core/http/statusError';
import { withRenewal } from '../../core/http/withRenewal';
import { Session } from '../../core/log/Session';
import { headerValue, type SessionAccess } from '../../core/session/SessionAccess';
import { SecureKey } from '../../core/session/storeKeys';
import type { PushMessaging } from '../../platform/push-messaging/PushMessaging';
import type { SecureStore } from '../../platform/secure-store/SecureStore';
import { isRecord } from '../auth/models/Address';
import { User } from './models/User';

/** What account creation needs beyond HTTP: the device's store, its messaging token, the media prefix. */
export interface UserAccountOptions {
  store: SecureStore;
  push: PushMessaging;
  /** Prefix that turns a relative image path into a full address. */
  mediaBaseUrl: string;
}

/** The values of a password reset, as the reset screen saves them. */
export interface ForgetPasswordValues {
  phone_number: string;
  new_password: string;
}

const json = { 'Content-Type': 'application/json' };

/** Every key account creation writes, and removes again when it cannot finish. */
const CREATION_KEYS = [
  SecureKey.refreshToken,
  SecureKey.id,
  SecureKey.phoneNumber,
  SecureKey.name,
  SecureKey.token,
  SecureKey.email,
  SecureKey.emergencyContact,
  SecureKey.profileImage,
  SecureKey.driverGender,
  SecureKey.minRate,
  SecureKey.carType,
] as const;

/**
 * The passenger's account calls: account creation, the phone-number check,
 * password reset and the position report.
 *
 * Why account creation checks the whole answer before it writes anything: the
 * account exists at the backend from its 200 on, and the start-up decision
 * reads a stored "token" as "signed in". An answer missing a part, stored half
 * way, would leave a session that looks valid but lacks the passenger's data,
 * or one that a retry cannot replace (the number is taken by then). So nothing
 * is written unless every value to store is there, and a store write that
 * fails part way removes what this creation wrote: the next start then opens
 * sign-in, where the new password works.
 */
export class UserDataProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionAccess,
    private readonly apiBaseUrl: string,
    /** Needed by account creation and the cookie capture; the position report works without it. */
    private readonly account?: UserAccountOptions,
  ) {}

  /** Creates the account with the device's messaging token, stores the session and returns the account. */
  async createPassenger(user: User): Promise<User> {
    const { store, push, mediaBaseUrl } = this.#account();
    const fcm = await push.getToken();
    const response = await withRenewal(
      () =>
        this.http.post(`${this.apiBaseUrl}/passengers/create-passenger`, json, {
          name: user.name,
          gender: user.gender,
          password: user.password,
          phone_number: user.phoneNumber,
          fcm_id: fcm,
        }),
      { refresh: () => this.session.refreshToken() },
    );
    const body = decode(response);
    const writes = creationWrites(body, mediaBaseUrl);
    void this.updateCookie(response);
    try {
      for (const [key, value] of writes) await store.write(key, value);
    } catch (error) {
      Session.logSession('createPassenger', 'storing the new session failed; removing what was stored');
      await Promise.all(CREATION_KEYS.map((key) => store.delete(key))).catch((cleanup: unknown) =>
        Session.logSession('createPassenger', `removing the partial session failed: ${String(cleanup)}`),
      );
      throw error;
    }
    return User.fromJson(body);
  }

  /** True when an account exists for the number, false when it is free. */
  async checkPhoneNumber(phoneNumber: string): Promise<boolean> {
    // The number goes into the query as it stands, "+" included, as the backend expects it.
    const url = `${this.apiBaseUrl}/passengers/check-phone-number?phone_number=${phoneNumber}`;
    try {
      await withRenewal(() => this.http.get(url, json), { refresh: () => this.session.refreshToken() });
      return true;
    } catch (error) {
      // A 404 is an answer here: no account has the number.
      if (error instanceof StatusError && error.status === 404) return false;
      throw error;
    }
  }

  /** Sets a new password for the number (proven by a code just before). */
  async forgetPassword(values: ForgetPasswordValues): Promise<void> {
    await withRenewal(
      () =>
        this.http.post(`${this.apiBaseUrl}/passengers/forget-password`, json, {
          phone_number: values.phone_number,
          newPassword: values.new_password,
        }),
      { refresh: () => this.session.refreshToken() },
    );
  }

  /**
   * Reports the passenger's position (`location` is [longitude, latitude]) or,
   * with the flag off, that the passenger is not available. 401 renews and repeats.
   */
  async setPassengerAvailablity(location: readonly [number, number], flag: boolean): Promise<void> {
    const body = flag ? { location: [location[0], location[1]] } : {};
    await withRenewal(
      async () =>
        this.http.post(
          `${this.apiBaseUrl}/passengers/set-passenger-availability`,
          { ...json, 'x-access-token': headerValue(await this.session.getToken()) },
          body,
        ),
      { refresh: () => this.session.refreshToken() },
    );
  }

  /** Keeps the leading name=value pair of "set-cookie" under "refresh_token"; nothing when the header is not visible. */
  updateCookie(response: HttpResponse): Promise<void> {
    const raw = response.header('set-cookie');
    if (raw === undefined) return Promise.resolve();
    const cut = raw.indexOf(';');
    return this.#account().store.write(SecureKey.refreshToken, cut < 0 ? raw : raw.slice(0, cut));
  }

  #account(): UserAccountOptions {
    if (!this.account) throw new Error('This account client was built without the secure store');
    return this.account;
  }
}

function decode(response: HttpResponse): unknown {
  try {
    return response.json();
  } catch {
    throw new MessageError('account creation answered without JSON');
  }
}

/**
 * The session writes of a new account, in their order. Throws, before anything
 * is written, when the answer lacks a value to store.
 */
function creationWrites(body: unknown, mediaBaseUrl: string): [string, string][] {
  const missing = (what: string) => new MessageError(`account creation answered without ${what}`);
  if (!isRecord(body) || !isRecord(body.passenger)) throw missing('"passenger"');
  const passenger = body.passenger;
  const preference = passenger.preference;
  if (!isRecord(preference)) throw missing('"passenger"."preference"');
  const required = (value: unknown, what: string): string => {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw missing(what);
  };
  const optional = (value: unknown): string => (typeof value === 'string' ? value : '');
  const minRate = preference.min_rate;
  if (typeof minRate !== 'number' || !Number.isFinite(minRate)) throw missing('"passenger"."preference"."min_rate"');
  const image = passenger.profile_image;
  return [
    [SecureKey.id, required(passenger.id, '"passenger"."id"')],
    [SecureKey.phoneNumber, required(passenger.phone_number, '"passenger"."phone_number"')],
    [SecureKey.name, required(passenger.name, '"passenger"."name"')],
    // An empty token would read as signed in at the next start without being a session.
    [SecureKey.token, required(body.token, '"token"')],
    [SecureKey.email, optional(passenger.email)],
    [SecureKey.emergencyContact, optional(passenger.emergency_contact)],
    [SecureKey.profileImage, typeof image === 'string' && image !== '' ? mediaBaseUrl + image : ''],
    [SecureKey.driverGender, required(preference.gender, '"passenger"."preference"."gender"')],
    [SecureKey.minRate, decimalText(minRate)],
    [SecureKey.carType, required(preference.car_type, '"passenger"."preference"."car_type"')],
  ];
}

/** A rating as decimal text: 4 → "4.0", 4.5 → "4.5". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
