import { BACKEND_CALL_TIMEOUT_MS } from '../../../core/http/backendTimeout';
import { SESSION_CALL, type HttpClient, type HttpResponse } from '../../../core/http/HttpClient';
import { MessageError, StatusError } from '../../../core/http/statusError';
import { readsAsJson } from '../../../core/http/readsAsJson';
import { withRenewal } from '../../../core/http/withRenewal';
import { Session } from '../../../core/log/Session';
import { headerValue, type SessionAccess } from '../../../core/session/SessionAccess';
import { SecureKey } from '../../../core/session/storeKeys';
import type { PickedImage } from '../../../platform/image-picker/ImagePicker';
import type { PushMessaging } from '../../../platform/push-messaging/PushMessaging';
import type { SecureStore } from '../../../platform/secure-store/SecureStore';
import type { ProfileFields } from './AuthDataProvider';
import { isRecord } from './Address';
import { User } from './User';

/** What account creation needs beyond HTTP: the device's store, its messaging token, the media prefix. */
export interface UserAccountOptions {
  store: SecureStore;
  push: PushMessaging;
  /** Prefix that turns a relative image path into a full address. */
  mediaBaseUrl: string;
  /** The stored profile's writers (`AuthDataProvider`), used after a profile update or a picture upload. */
  profile?: StoredProfile;
}

/** What a profile update and a picture upload change in the stored profile. */
export interface StoredProfile {
  /** Starts the writes of the editable fields without waiting for them. */
  updateUserData(user: ProfileFields): void;
  /** Stores the full address of a picture given its relative path. */
  updateProfile(relativePath: string): Promise<void>;
}

/** The password change form's values, under the keys the backend reads. */
export interface ChangePasswordValues {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

/** The message of every refused profile update other than a 204. */
const UPDATE_FAILED = '204 Failed to update user.';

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
 * password reset, the position report, and the profile calls (update, picture,
 * password change).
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
        this.http.post(
          `${this.apiBaseUrl}/passengers/create-passenger`,
          json,
          {
            name: user.name,
            gender: user.gender,
            password: user.password,
            phone_number: user.phoneNumber,
            fcm_id: fcm,
          },
          SESSION_CALL,
        ),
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
      const response = await withRenewal(() => this.http.get(url, json, { timeoutMs: BACKEND_CALL_TIMEOUT_MS }), {
        refresh: () => this.session.refreshToken(),
      });
      // A 200 that is not the backend's JSON says nothing of the number: taking it as registered would turn the
      // passenger away from signing up.
      if (!readsAsJson(response.body)) throw new MessageError('the number check was answered unreadably');
      return true;
    } catch (error) {
      // A 404 is an answer here: no account has the number.
      if (error instanceof StatusError && error.status === 404) return false;
      throw error;
    }
  }

  /** Sets a new password for the number (proven by a code just before). */
  async forgetPassword(values: ForgetPasswordValues): Promise<void> {
    const response = await withRenewal(
      () =>
        this.http.post(
          `${this.apiBaseUrl}/passengers/forget-password`,
          json,
          { phone_number: values.phone_number, newPassword: values.new_password },
          { timeoutMs: BACKEND_CALL_TIMEOUT_MS },
        ),
      { refresh: () => this.session.refreshToken() },
    );
    // As for a password change: saying it was set while the old one still signs in would lock the passenger out.
    if (!readsAsJson(response.body)) throw new MessageError('the password reset was answered unreadably');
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
          { timeoutMs: BACKEND_CALL_TIMEOUT_MS },
        ),
      { refresh: () => this.session.refreshToken() },
    );
  }

  /**
   * Sends the edited profile and returns the account as the backend now holds it.
   * A 401 renews and repeats; a 204 fails with its status, every other refusal
   * with `UPDATE_FAILED` (a renewal that fails ends in the 401).
   */
  async updatePassenger(user: User): Promise<User> {
    const profile = this.#profile();
    const response = await withRenewal(
      async () =>
        this.http.post(
          `${this.apiBaseUrl}/passengers/update-profile`,
          { ...json, 'x-access-token': headerValue(await this.session.getToken()) },
          {
            // The backend has always been sent the name with one trailing space.
            name: `${user.name ?? ''} `,
            email: user.email ?? null,
            gender: user.gender ?? null,
            phone_number: user.phoneNumber ?? null,
            emergency_contact: user.emergencyContact ?? null,
            preference: null,
          },
          { timeoutMs: BACKEND_CALL_TIMEOUT_MS },
        ),
      { refresh: () => this.session.refreshToken() },
    ).catch((error: unknown) => {
      if (error instanceof StatusError && error.status !== 204 && error.status !== 401) {
        throw new MessageError(UPDATE_FAILED);
      }
      throw error;
    });
    profile.updateUserData({
      name: user.name ?? '',
      phoneNumber: user.phoneNumber,
      email: user.email,
      emergencyContact: user.emergencyContact,
    });
    return User.fromJson(response.json());
  }

  /**
   * Uploads the picked picture as the one file part "profile_image" and stores
   * its new address; done only once that address is stored.
   */
  async uploadImage(image: PickedImage): Promise<void> {
    const profile = this.#profile();
    const response = await withRenewal(
      async () => {
        // A fresh form per attempt: the repeat after a renewal sends the same file again.
        const form = new FormData();
        const file = new File([image.blob], lastSegment(image.fileName), { type: 'image/jpg' });
        form.append('profile_image', file, file.name);
        return this.http.multipart(
          `${this.apiBaseUrl}/passengers/update-profile-image`,
          { 'x-access-token': headerValue(await this.session.getToken()) },
          form,
          { timeoutMs: BACKEND_CALL_TIMEOUT_MS },
        );
      },
      { refresh: () => this.session.refreshToken() },
    );
    const body: unknown = response.json();
    const path = isRecord(body) && isRecord(body.passenger) ? body.passenger.profile_image : undefined;
    if (typeof path !== 'string' || path === '') throw new MessageError('the upload answered without a picture path');
    await profile.updateProfile(path);
  }

  /** Changes the password; the backend checks the current one. */
  async changePassword(values: ChangePasswordValues): Promise<void> {
    const response = await withRenewal(
      async () =>
        this.http.post(
          `${this.apiBaseUrl}/passengers/change-password`,
          { ...json, 'x-access-token': headerValue(await this.session.getToken()) },
          {
            current_password: values.current_password,
            new_password: values.new_password,
            confirm_password: values.confirm_password,
          },
          { timeoutMs: BACKEND_CALL_TIMEOUT_MS },
        ),
      { refresh: () => this.session.refreshToken() },
    );
    // A 200 that is not the backend's JSON may come from something on the way while the password stays:
    // telling the passenger it changed would leave them with a password that does not sign in.
    if (!readsAsJson(response.body)) throw new MessageError('the password change was answered unreadably');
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

  #profile(): StoredProfile {
    const profile = this.#account().profile;
    if (!profile) throw new Error('This account client was built without the stored profile');
    return profile;
  }
}

/** The file name without any folders in front of it. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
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
