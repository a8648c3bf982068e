import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/http/HttpClient';
import { SecureKey } from '../../../core/session/storeKeys';
import { FetchHttpTransport } from '../../../platform/http/FetchHttpTransport';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../../platform/http/HttpTransport';
import { MemoryHttpTransport } from '../../../platform/http/MemoryHttpTransport';
import { MemoryPushMessaging } from '../../../platform/push-messaging/MemoryPushMessaging';
import { MemorySecureStore } from '../../../platform/secure-store/MemorySecureStore';
import { signedIn } from '../../../test/signedIn';
import { DEMO, startStandIn, type StandIn } from '../../../test/standInServer';
import { Auth } from './Auth';
import { AuthDataProvider } from './AuthDataProvider';
import { User } from './User';
import { UserDataProvider } from './UserDataProvider';

const MEDIA = 'http://media.test/';

/** Records the keys in the order their writes are issued; can fail the write of one key. */
class RecordingStore extends MemorySecureStore {
  readonly issued: string[] = [];
  failOn: string | null = null;
  override write(key: string, value: string): Promise<void> {
    this.issued.push(key);
    if (key === this.failOn) this.failNextWrite(new Error(`could not store ${key}`));
    return super.write(key, value);
  }
}

class Recording implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  constructor(private readonly inner: HttpTransport) {}
  async request(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    return this.inner.request(request);
  }
}

function provider(transport: HttpTransport, apiBaseUrl: string, mediaBaseUrl = MEDIA) {
  const store = new RecordingStore({ [SecureKey.languageCode]: 'am' });
  const push = new MemoryPushMessaging('device-push-token');
  const http = new HttpClient(transport);
  const session = new AuthDataProvider(http, { store, push, apiBaseUrl, mediaBaseUrl });
  const user = new UserDataProvider(http, session, apiBaseUrl, { store, push, mediaBaseUrl });
  return { user, store, session };
}

const newcomer = (phoneNumber: string) =>
  new User({ name: 'Hana Girma', password: 'abcd1234', phoneNumber, gender: 'Male' });

describe('UserDataProvider against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  /** Proves the number with the backend's own code, as the verification screen does. */
  async function prove(phoneNumber: string) {
    const post = (path: string, body: unknown) =>
      fetch(`${standIn.apiBaseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/auth/request-otp', { phoneNumber });
    const { code } = (await standIn.inspect('GET', `/otp?phone=${encodeURIComponent(phoneNumber)}`)) as {
      code: string;
    };
    expect((await post('/auth/verify-otp', { phoneNumber, code })).status).toBe(200);
  }

  const signIn = (phoneNumber: string, password: string) =>
    fetch(`${standIn.apiBaseUrl}/auth/passenger-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_number: phoneNumber, password, fcm_id: null }),
    }).then((r) => r.status);

  it('tells a registered number from a free one', async () => {
    const { user } = provider(new FetchHttpTransport(), standIn.apiBaseUrl);
    await expect(user.checkPhoneNumber(DEMO.phoneNumber)).resolves.toBe(true);
    await expect(user.checkPhoneNumber('+251900000001')).resolves.toBe(false);
  });

  it('creates the account of a proven number and stores the session in its documented order', async () => {
    const phoneNumber = '+251900000002';
    await prove(phoneNumber);
    const transport = new Recording(new FetchHttpTransport());
    const { user, store } = provider(transport, standIn.apiBaseUrl, standIn.mediaBaseUrl);

    const created = await user.createPassenger(newcomer(phoneNumber));

    expect(JSON.parse(transport.requests[0]!.body as string)).toEqual({
      name: 'Hana Girma',
      gender: 'Male',
      password: 'abcd1234',
      phone_number: phoneNumber,
      fcm_id: 'device-push-token',
    });
    expect(store.issued).toEqual([
      'refresh_token',
      'id',
      'phone_number',
      'name',
      'token',
      'email',
      'emergency_contact',
      'profile_image',
      'driver_gender',
      'min_rate',
      'car_type',
    ]);
    const stored = await store.readAll();
    expect(stored).toMatchObject({
      id: created.id,
      phone_number: phoneNumber,
      name: 'Hana Girma',
      token: expect.stringMatching(/.+/),
      refresh_token: expect.stringMatching(/^refreshToken=[^;]+$/),
      email: '',
      emergency_contact: '',
      profile_image: `${standIn.mediaBaseUrl}avatars/passenger.png`,
      driver_gender: 'Any',
      min_rate: '0.0',
      car_type: 'taxi',
    });
    expect(created).toMatchObject({ phoneNumber, name: 'Hana Girma', profileImage: 'avatars/passenger.png' });
    expect(await signIn(phoneNumber, 'abcd1234')).toBe(200);
  });

  it('in a browser, sends credentials only with the calls that set, use or end the refresh cookie', async () => {
    const phoneNumber = '+251900000014';
    await prove(phoneNumber);
    const seen: string[] = [];
    const fetcher: typeof fetch = (input, init) => {
      seen.push(`${new URL(String(input)).pathname.replace(/^.*(?=\/[^/]+\/[^/]+$)/, '')} ${init?.credentials}`);
      return fetch(input, init);
    };
    const { user, session } = provider(new FetchHttpTransport(fetcher), standIn.apiBaseUrl);

    await user.createPassenger(newcomer(phoneNumber));
    await user.checkPhoneNumber(phoneNumber);
    await session.loginUser(new Auth({ phoneNumber, password: 'abcd1234' }));
    await user.setPassengerAvailablity([38.76, 9.01], true);
    await session.refreshToken();
    await session.logOut();

    expect(seen).toEqual([
      '/passengers/create-passenger include',
      '/passengers/check-phone-number omit',
      '/auth/passenger-login include',
      '/passengers/set-passenger-availability omit',
      '/auth/refresh include',
      '/auth/logout include',
    ]);
  });

  it('fails the creation of a number not proven, with the status in its text, storing nothing', async () => {
    const { user, store } = provider(new FetchHttpTransport(), standIn.apiBaseUrl);
    const error = await user.createPassenger(newcomer('+251900000003')).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: 403');
    expect(store.issued).toEqual([]);
  });

  it('resets the password of a proven number, sending it under "newPassword"', async () => {
    const phoneNumber = '+251900000004';
    await prove(phoneNumber);
    const transport = new Recording(new FetchHttpTransport());
    const { user } = provider(transport, standIn.apiBaseUrl);
    await user.createPassenger(newcomer(phoneNumber));
    // A new code for the same number only after the resend interval.
    await standIn.inspect('POST', '/clock', { advanceS: 61 });
    await prove(phoneNumber);

    await user.forgetPassword({ phone_number: phoneNumber, new_password: 'newpass9' });

    expect(JSON.parse(transport.requests.at(-1)!.body as string)).toEqual({
      phone_number: phoneNumber,
      newPassword: 'newpass9',
    });
    expect(await signIn(phoneNumber, 'newpass9')).toBe(200);
    expect(await signIn(phoneNumber, 'abcd1234')).toBe(401);
  });
});

describe('UserDataProvider with scripted answers', () => {
  const api = 'http://api.test/api';
  const passenger = {
    id: 'p9',
    name: 'Hana Girma',
    phone_number: '+251900000009',
    email: null,
    emergency_contact: null,
    profile_image: 'avatars/p9.png',
    preference: { gender: 'Female', min_rate: 4.5, car_type: 'taxi' },
  };
  const answer = (status: number, body: unknown, headers: Record<string, string> = {}) =>
    new MemoryHttpTransport(() => ({
      status,
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }));

  it.each<[string, unknown]>([
    ['no "passenger"."preference"', { token: 't', passenger: { ...passenger, preference: undefined } }],
    ['no "token"', { passenger }],
    ['an empty "token"', { token: '', passenger }],
    ['no "passenger"."id"', { token: 't', passenger: { ...passenger, id: undefined } }],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
  ])('refuses an account answer with %s before storing anything', async (_case, body) => {
    const { user, store } = provider(answer(200, body, { 'set-cookie': 'refreshToken=r1; Path=/' }), api);
    const error = await user.createPassenger(newcomer(passenger.phone_number)).catch((e: unknown) => e);
    expect(String(error)).toMatch(/^Exception: account creation answered without /);
    expect(await store.readAll()).toEqual({ languageCode: 'am' });
  });

  it.each(['id', 'token', 'min_rate', 'car_type'])(
    'removes every session value again when storing "%s" fails, keeping the language',
    async (failing) => {
      const { user, store } = provider(
        answer(200, { token: 't', passenger }, { 'set-cookie': 'refreshToken=r1' }),
        api,
      );
      store.failOn = failing;
      await expect(user.createPassenger(newcomer(passenger.phone_number))).rejects.toThrow(
        `could not store ${failing}`,
      );
      expect(await store.readAll()).toEqual({ languageCode: 'am' });
    },
  );

  it.each<[string, unknown, string]>([
    ['with a path, stores it behind the media base URL', 'avatars/p9.png', `${MEDIA}avatars/p9.png`],
    ['without one, stores an empty picture', undefined, ''],
  ])('an account answer %s', async (_case, image, stored) => {
    const { user, store } = provider(
      answer(200, { token: 't', passenger: { ...passenger, profile_image: image } }),
      api,
    );
    await user.createPassenger(newcomer(passenger.phone_number));
    expect(await store.readAll()).toMatchObject({ profile_image: stored, min_rate: '4.5', driver_gender: 'Female' });
  });

  it.each<[number, unknown, boolean | string]>([
    [200, {}, true],
    [404, {}, false],
    [500, {}, 'Exception: 500'],
    // Neither says whether the number is registered.
    [200, '{"message":', 'Exception: the number check was answered unreadably'],
    [200, '<html>Sign in to the Wi-Fi</html>', 'Exception: the number check was answered unreadably'],
  ])(
    'reads a number check answered %i %j as %s, with the number unencoded in the query',
    async (status, body, outcome) => {
      const transport = answer(status, body);
      const { user } = provider(transport, api);
      const result = await user.checkPhoneNumber('+251911223344').catch((e: unknown) => String(e));
      expect(result).toBe(outcome);
      expect(transport.requests[0]!.url).toBe(`${api}/passengers/check-phone-number?phone_number=+251911223344`);
    },
  );

  it.each([
    ['cut short', '{"message":'],
    ['a page that is not JSON', '<html>Sign in to the Wi-Fi</html>'],
  ])('fails a password reset answered 200 %s: nothing says the new password was set', async (_case, body) => {
    const { user } = provider(answer(200, body), api);
    await expect(user.forgetPassword({ phone_number: '+251911223344', new_password: 'newpass9' })).rejects.toThrow(
      'the password reset was answered unreadably',
    );
  });
});

describe('UserDataProvider profile calls against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  afterEach(() => standIn.inspect('DELETE', '/faults'));

  /** The demo passenger signed in, with an account client over the same HTTP client and session. */
  async function demo() {
    const signed = await signedIn(standIn);
    const user = new UserDataProvider(signed.http, signed.session, standIn.apiBaseUrl, {
      store: signed.store,
      push: new MemoryPushMessaging(),
      mediaBaseUrl: standIn.mediaBaseUrl,
      profile: signed.session,
    });
    return { ...signed, user };
  }

  /** An access token the backend no longer accepts; the refresh cookie still works unless `cookie` is given. */
  async function expire(store: MemorySecureStore, cookie?: string) {
    await store.write(SecureKey.token, 'expired-token');
    if (cookie !== undefined) await store.write(SecureKey.refreshToken, cookie);
  }

  const fault = (path: string, status: number) =>
    standIn.inspect('POST', '/faults', { path: `/api${path}`, kind: 'status', status, times: 1 });

  const jpeg = (fileName: string) => ({
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])]),
    fileName,
    mimeType: 'image/jpeg',
  });

  describe('updatePassenger', () => {
    it('sends the profile in its key order with a trailing space on the name, and stores it without', async () => {
      const { user, store, transport } = await demo();
      const sent = new User({
        id: 'ignored-by-the-call',
        name: 'Selam Tesfaye',
        email: 'selam@example.com',
        phoneNumber: DEMO.phoneNumber,
        emergencyContact: '+251922334455',
      });

      const returned = await user.updatePassenger(sent);

      const [request] = transport.requests;
      expect(request!.headers).toMatchObject({
        'Content-Type': 'application/json',
        'x-access-token': expect.any(String),
      });
      expect(request!.body).toBe(
        '{"name":"Selam Tesfaye ","email":"selam@example.com","gender":null,' +
          `"phone_number":"${DEMO.phoneNumber}","emergency_contact":"+251922334455","preference":null}`,
      );
      expect(returned).toMatchObject({ name: 'Selam Tesfaye', email: 'selam@example.com' });
      expect(returned.emergencyContact).toBe('+251922334455');
      expect(await store.readAll()).toMatchObject({
        name: 'Selam Tesfaye',
        email: 'selam@example.com',
        phone_number: DEMO.phoneNumber,
        emergency_contact: '+251922334455',
      });
    });

    it('sends absent fields as null and stores them as empty texts', async () => {
      const { user, store, transport } = await demo();
      await user.updatePassenger(new User({ name: 'Selam Girma' }));
      expect(JSON.parse(transport.requests[0]!.body as string)).toMatchObject({
        email: null,
        phone_number: null,
        emergency_contact: null,
      });
      expect(await store.readAll()).toMatchObject({
        name: 'Selam Girma',
        email: '',
        phone_number: '',
        emergency_contact: '',
      });
    });

    it.each<[string, (store: MemorySecureStore) => Promise<unknown>, string]>([
      ['a 204', () => fault('/passengers/update-profile', 204), 'Exception: 204'],
      ['a 500', () => fault('/passengers/update-profile', 500), 'Exception: 204 Failed to update user.'],
      ['a refused renewal', (store) => expire(store, 'refreshToken=unknown'), 'Exception: 401'],
    ])('fails on %s and leaves the stored profile as it was', async (_case, arrange, text) => {
      const { user, store } = await demo();
      await arrange(store);
      const before = await store.readAll();
      const error = await user.updatePassenger(new User({ name: 'Someone Else' })).catch((e: unknown) => e);
      expect(String(error)).toBe(text);
      expect(await store.readAll()).toEqual(before);
    });

    it('renews an access token that has expired and sends the same profile again with the new one', async () => {
      const { user, store, transport } = await demo();
      const stale = await store.read(SecureKey.token);
      // Past the access token's lifetime; the refresh cookie lives for weeks.
      await standIn.inspect('POST', '/clock', { advanceS: 16 * 60 });

      const returned = await user.updatePassenger(new User({ name: 'Selam Renewed', phoneNumber: DEMO.phoneNumber }));

      expect(transport.calls()).toEqual([
        'POST /api/passengers/update-profile',
        'GET /api/auth/refresh',
        'POST /api/passengers/update-profile',
      ]);
      const [first, , repeat] = transport.requests;
      expect(first!.headers['x-access-token']).toBe(stale);
      expect(repeat!.headers['x-access-token']).toBe(await store.read(SecureKey.token));
      expect(repeat!.headers['x-access-token']).not.toBe(stale);
      expect(repeat!.body).toBe(first!.body);
      expect(returned.name).toBe('Selam Renewed');
      expect(await store.read(SecureKey.name)).toBe('Selam Renewed');
    });
  });

  describe('uploadImage', () => {
    it('sends one "profile_image" part named after the file, and stores the new address the media serves', async () => {
      const { user, store, transport } = await demo();
      const before = await store.read(SecureKey.profileImage);

      await user.uploadImage(jpeg('DCIM/Camera/me.jpg'));

      const [request] = transport.requests;
      expect(request!.url).toBe(`${standIn.apiBaseUrl}/passengers/update-profile-image`);
      expect(Object.keys(request!.headers)).toEqual(['x-access-token']);
      const parts = [...(request!.body as FormData).entries()];
      expect(parts.map(([name]) => name)).toEqual(['profile_image']);
      const file = parts[0]![1] as File;
      expect([file.name, file.type, file.size]).toEqual(['me.jpg', 'image/jpg', 8]);
      const stored = await store.read(SecureKey.profileImage);
      expect(stored).not.toBe(before);
      expect(stored).toMatch(new RegExp(`^${standIn.mediaBaseUrl}passengers/.+\\.jpg$`));
      const served = await fetch(stored!);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]));
    });

    it('renews an expired session and sends the same file again with the new token', async () => {
      const { user, store, transport } = await demo();
      await expire(store);
      await user.uploadImage(jpeg('me.jpg'));
      expect(transport.calls()).toEqual([
        'POST /api/passengers/update-profile-image',
        'GET /api/auth/refresh',
        'POST /api/passengers/update-profile-image',
      ]);
      const [first, , repeat] = transport.requests;
      expect(first!.headers['x-access-token']).toBe('expired-token');
      expect(repeat!.headers['x-access-token']).toBe(await store.read(SecureKey.token));
      expect(((repeat!.body as FormData).get('profile_image') as File).size).toBe(8);
      expect(await store.read(SecureKey.profileImage)).toMatch(/passengers\/.+\.jpg$/);
    });

    it.each<[string, (store: MemorySecureStore) => Promise<unknown>, Blob, string]>([
      ['a refused renewal', (store) => expire(store, 'refreshToken=unknown'), jpeg('a.jpg').blob, 'Exception: 401'],
      ['a 500', () => fault('/passengers/update-profile-image', 500), jpeg('a.jpg').blob, 'Exception: 500'],
      ['a file that is no picture', async () => undefined, new Blob(['not a picture']), 'Exception: 415'],
    ])('fails on %s and keeps the stored picture', async (_case, arrange, blob, text) => {
      const { user, store } = await demo();
      await arrange(store);
      const before = await store.read(SecureKey.profileImage);
      const error = await user.uploadImage({ blob, fileName: 'a.jpg', mimeType: 'image/jpeg' }).catch((e) => e);
      expect(String(error)).toBe(text);
      expect(await store.read(SecureKey.profileImage)).toBe(before);
    });
  });

  describe('changePassword', () => {
    const signIn = (password: string) =>
      fetch(`${standIn.apiBaseUrl}/auth/passenger-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: DEMO.phoneNumber, password, fcm_id: null }),
      }).then((r) => r.status);

    it('sends the three values in order, renewing an expired session first; the new password then signs in', async () => {
      const { user, store, transport } = await demo();
      await expire(store);
      await user.changePassword({
        current_password: DEMO.password,
        new_password: 'n3wPass',
        confirm_password: 'n3wPass',
      });
      try {
        expect(transport.calls()).toEqual([
          'POST /api/passengers/change-password',
          'GET /api/auth/refresh',
          'POST /api/passengers/change-password',
        ]);
        expect(transport.requests[2]!.body).toBe(
          `{"current_password":"${DEMO.password}","new_password":"n3wPass","confirm_password":"n3wPass"}`,
        );
        expect(await signIn('n3wPass')).toBe(200);
        expect(await signIn(DEMO.password)).toBe(401);
      } finally {
        await user.changePassword({
          current_password: 'n3wPass',
          new_password: DEMO.password,
          confirm_password: DEMO.password,
        });
      }
    });

    it.each<[string, (store: MemorySecureStore) => Promise<unknown>, string, string]>([
      ['a wrong current password', async () => undefined, 'wrong-one', 'Exception: 403'],
      ['a refused renewal', (store) => expire(store, 'refreshToken=unknown'), DEMO.password, 'Exception: 401'],
    ])('fails on %s with the status, and the password stays', async (_case, arrange, current, text) => {
      const { user, store } = await demo();
      await arrange(store);
      const error = await user
        .changePassword({ current_password: current, new_password: 'other99', confirm_password: 'other99' })
        .catch((e: unknown) => e);
      expect(String(error)).toBe(text);
      expect(await signIn(DEMO.password)).toBe(200);
    });
  });
});
