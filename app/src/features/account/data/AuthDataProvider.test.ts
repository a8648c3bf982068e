import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpResponse } from '../../../core/http/HttpClient';
import { SecureKey } from '../../../core/session/storeKeys';
import { CapacitorHttpTransport } from '../../../platform/http/CapacitorHttpTransport';
import { FetchHttpTransport } from '../../../platform/http/FetchHttpTransport';
import type { HttpTransport, TransportRequest, TransportResponse } from '../../../platform/http/HttpTransport';
import { MemoryHttpTransport } from '../../../platform/http/MemoryHttpTransport';
import { MemoryPushMessaging } from '../../../platform/push-messaging/MemoryPushMessaging';
import { MemorySecureStore } from '../../../platform/secure-store/MemorySecureStore';
import { DEMO, startStandIn, type StandIn } from '../../../test/standInServer';
import { AuthDataProvider } from './AuthDataProvider';
import { Auth } from './Auth';
import { Address } from './Address';
import { CodeCallUnansweredError } from './CodeCallUnansweredError';
import { TooManyAttemptsError } from './TooManyAttemptsError';

/** Records the order in which writes are issued (not when they land). */
class RecordingStore extends MemorySecureStore {
  readonly issued: string[] = [];
  override write(key: string, value: string): Promise<void> {
    this.issued.push(key);
    return super.write(key, value);
  }
}

/** Records what the app handed to the transport. */
class Recording implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  constructor(
    private readonly inner: HttpTransport,
    private readonly onResponse: (r: TransportResponse) => TransportResponse = (r) => r,
  ) {}
  async request(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    return this.onResponse(await this.inner.request(request));
  }
}

/** As in a browser: scripts never see "set-cookie". */
const hideSetCookie = (response: TransportResponse): TransportResponse => {
  const headers = { ...response.headers };
  delete headers['set-cookie'];
  return { ...response, headers };
};

const demoLogin = () => new Auth({ phoneNumber: DEMO.phoneNumber, password: DEMO.password });

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function provider(transport: HttpTransport, store = new RecordingStore(), push = new MemoryPushMessaging()) {
  const auth = new AuthDataProvider(new HttpClient(transport), {
    store,
    push,
    apiBaseUrl: standIn.apiBaseUrl,
    mediaBaseUrl: standIn.mediaBaseUrl,
  });
  return { auth, store, push };
}

describe('AuthDataProvider on a device (native HTTP sees and sends cookies)', () => {
  it('signs in, issuing the session writes in their documented order, and captures the bare cookie', async () => {
    const transport = new Recording(new CapacitorHttpTransport());
    const { auth, store } = provider(transport);
    const signedIn = await auth.loginUser(demoLogin());

    expect(store.issued).toEqual([
      'refresh_token',
      'id',
      'phone_number',
      'token',
      'name',
      'email',
      'city',
      'sub_city',
      'woreda',
      'house_number',
      'emergency_contact',
      'profile_image',
    ]);
    const all = await store.readAll();
    expect(all[SecureKey.refreshToken]).toMatch(/^refreshToken=[^;\s]+$/);
    expect(all[SecureKey.token]).toBe(signedIn.token);
    expect(all[SecureKey.profileImage]).toBe(standIn.mediaBaseUrl + 'avatars/passenger.png');
    expect(all).toMatchObject({ name: DEMO.name, city: 'Addis Ababa', sub_city: 'Bole', woreda: '03' });
    expect(signedIn).toMatchObject({ phoneNumber: DEMO.phoneNumber, name: DEMO.name });

    const [login] = transport.requests;
    expect(login!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(login!.body as string)).toEqual({
      phone_number: DEMO.phoneNumber,
      password: DEMO.password,
      fcm_id: 'memory-push-token-1',
    });
  });

  it('renews with the stored cookie, replaces only the token, and signs out clearing every key', async () => {
    const transport = new Recording(new CapacitorHttpTransport());
    const push = new MemoryPushMessaging();
    const { auth, store } = provider(transport, new RecordingStore({ languageCode: 'am' }), push);
    await auth.loginUser(demoLogin());
    const before = await store.readAll();

    const renewal = await auth.refreshToken();
    expect(renewal.status).toBe(200);
    const after = await store.readAll();
    expect(after[SecureKey.token]).not.toBe(before[SecureKey.token]);
    expect(after[SecureKey.refreshToken]).toBe(before[SecureKey.refreshToken]);
    expect(transport.requests.at(-1)!.headers).toEqual({ Cookie: before[SecureKey.refreshToken] });

    await expect(auth.logOut()).resolves.toBe('200');
    expect(transport.requests.at(-1)!.headers).toEqual({
      'Content-Type': 'application/json',
      'x-access-token': after[SecureKey.token],
    });
    expect(await store.readAll()).toEqual({});
    expect(await push.getToken()).toBe('memory-push-token-2'); // the old one was deleted
  });
});

describe('AuthDataProvider in a browser (the cookie stays in the browser jar)', () => {
  it('captures nothing it cannot see and renews with the text "null"', async () => {
    const transport = new Recording(new FetchHttpTransport(), hideSetCookie);
    const { auth, store } = provider(transport);
    await auth.loginUser(demoLogin());
    expect(store.issued).not.toContain('refresh_token');

    const token = await store.read(SecureKey.token);
    const renewal = await auth.refreshToken();
    expect(transport.requests.at(-1)).toMatchObject({ method: 'GET', headers: { Cookie: 'null' } });
    // Node has no cookie jar, so the stand-in refuses; the stored token is left alone.
    expect(renewal.status).toBe(401);
    expect(await store.read(SecureKey.token)).toBe(token);
  });
});

describe('cookie capture', () => {
  it.each([
    ['refreshToken=abc; Path=/api/auth/refresh; HttpOnly', 'refreshToken=abc'],
    ['refreshToken=abc', 'refreshToken=abc'],
  ])('stores "%s" as "%s"', async (header, stored) => {
    const { auth, store } = provider(new MemoryHttpTransport());
    await auth.updateCookie(new HttpResponse(200, { 'set-cookie': header }, ''));
    expect(await store.read(SecureKey.refreshToken)).toBe(stored);
  });
});

describe('sign-in answers that cannot be used', () => {
  const passenger = { id: 'p1', phone_number: '+251911000000', name: 'Abebe Kebede', profile_image: 'a.png' };
  const answer = (body: unknown, status = 200) => ({ status, headers: {}, body: JSON.stringify(body) });
  const without = (key: string) => ({ token: 't', passenger: { ...passenger, [key]: undefined } });

  it.each<[string, () => TransportResponse | Promise<TransportResponse>]>([
    ['no passenger id', () => answer(without('id'))],
    ['no phone number', () => answer(without('phone_number'))],
    ['no profile image', () => answer(without('profile_image'))],
    ['no token', () => answer({ passenger })],
    ['no passenger at all', () => answer({ token: 't' })],
    ['a body that is not JSON', () => ({ status: 200, headers: {}, body: '<html>502</html>' })],
    ['JSON null', () => ({ status: 200, headers: {}, body: 'null' })],
    ['wrong credentials', () => answer({ message: 'Phone number or password is incorrect' }, 401)],
    ['a network error', () => Promise.reject(new TypeError('fetch failed'))],
  ])('%s ends in "Failed to login." and stores nothing', async (_case, respond) => {
    const { auth, store } = provider(new MemoryHttpTransport(respond));
    await expect(auth.loginUser(demoLogin())).rejects.toThrow(/^Failed to login\.$/);
    expect(store.issued).toEqual([]);
  });

  it('without an address stores no address keys, and the stored profile reads four absent parts', async () => {
    const { auth, store } = provider(new MemoryHttpTransport(() => answer({ token: 't', passenger })));
    await auth.loginUser(demoLogin());
    expect(store.issued).not.toContain('city');
    const stored = await auth.getUserData();
    expect(stored.address.equals(new Address())).toBe(true);
    expect(stored).toMatchObject({
      id: 'p1',
      name: 'Abebe Kebede',
      email: '',
      profileImage: standIn.mediaBaseUrl + 'a.png',
    });
  });
});

describe('sign-out', () => {
  it.each([
    ['answered with 500', () => ({ status: 500, headers: {}, body: '{}' })],
    ['unreachable', () => Promise.reject(new TypeError('fetch failed'))],
    ['answered 200 with a page that is not JSON', () => ({ status: 200, headers: {}, body: '<html></html>' })],
  ])('%s fails with "error logout" and keeps every key', async (_case, respond) => {
    const push = new MemoryPushMessaging();
    const { auth, store } = provider(
      new MemoryHttpTransport(respond),
      new RecordingStore({ token: 't', id: 'p1' }),
      push,
    );
    await expect(auth.logOut()).rejects.toThrow(/^error logout$/);
    expect(await store.readAll()).toEqual({ token: 't', id: 'p1' });
    expect(await push.getToken()).toBe('memory-push-token-1');
  });
});

describe('sign-out of a session the backend has ended', () => {
  it.each([
    ['renewed, signs out at the backend with the new token', 200, ['logout t', 'refresh', 'logout t2']],
    ['not renewed, ends on this device only', 401, ['logout t', 'refresh']],
  ])('a 401 %s and clears every key', async (_case, renewal, calls) => {
    const seen: string[] = [];
    const transport = new MemoryHttpTransport((request) => {
      if (request.url.endsWith('/auth/refresh')) {
        seen.push('refresh');
        return { status: renewal, headers: {}, body: renewal === 200 ? '{"token":"t2"}' : '{}' };
      }
      const token = request.headers['x-access-token'];
      seen.push(`logout ${token}`);
      return token === 't2' ? { status: 200, headers: {}, body: '{}' } : { status: 401, headers: {}, body: '{}' };
    });
    const { auth, store } = provider(transport, new RecordingStore({ token: 't', id: 'p1' }));
    await expect(auth.logOut()).resolves.toBe('200');
    expect(seen).toEqual(calls);
    expect(await store.readAll()).toEqual({});
  });
});

describe('one-time codes against the stand-in', () => {
  const phone = '+251933445566';
  beforeEach(() => standIn.inspect('DELETE', '/faults'));

  it('requests a code and checks it; a wrong code fails with the backend texts without brackets', async () => {
    const { auth } = provider(new FetchHttpTransport());
    await expect(auth.requestOtp(phone)).resolves.toBe(true);
    const { code } = (await standIn.inspect('GET', `/otp?phone=${encodeURIComponent(phone)}`)) as { code: string };
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(auth.verifyOtp(phone, wrong)).rejects.toThrow(/^Incorrect code, \d attempts left$/);
    await expect(auth.verifyOtp(phone, code)).resolves.toBe(true);
  });

  it('fails with the wait of a 429 after five wrong codes, even for the right one', async () => {
    const number = '+251933445577';
    const { auth } = provider(new FetchHttpTransport());
    await auth.requestOtp(number);
    const { code } = (await standIn.inspect('GET', `/otp?phone=${encodeURIComponent(number)}`)) as { code: string };
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await expect(auth.verifyOtp(number, wrong)).rejects.toThrow(/^Incorrect code/);
    const locked = await auth.verifyOtp(number, code).catch((error: unknown) => error);
    expect(locked).toBeInstanceOf(TooManyAttemptsError);
    // The next code may be sent 30 s after the last one.
    expect((locked as TooManyAttemptsError).retryAfterS).toBeGreaterThan(20);
    expect((locked as TooManyAttemptsError).retryAfterS).toBeLessThanOrEqual(30);
  });

  it('fails with the body "message" when the status is not 200, whatever "acknowledge" says', async () => {
    await standIn.inspect('POST', '/faults', {
      path: '/api/auth/request-otp',
      kind: 'status',
      status: 410,
      body: JSON.stringify({ acknowledge: 'success', message: 'The code has expired' }),
    });
    const { auth } = provider(new FetchHttpTransport());
    await expect(auth.requestOtp(phone)).rejects.toThrow(/^The code has expired$/);
  });

  it.each([
    ['a server error, even in its words', { kind: 'status', status: 503, body: '{"message":"Service unavailable"}' }],
    ['a 200 cut short', { kind: 'brokenJson' }],
    ['a 200 page of HTML', { kind: 'nonJson' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('tells a check with no answer (%s) from a refused code', async (_case, fault) => {
    await standIn.inspect('POST', '/faults', { path: '/api/auth/verify-otp', ...fault });
    const { auth } = provider(new FetchHttpTransport());
    await expect(auth.verifyOtp(phone, '123456')).rejects.toBeInstanceOf(CodeCallUnansweredError);
  });

  it('never writes the code or the body to the log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { auth } = provider(new FetchHttpTransport());
    await auth.requestOtp('+251944556677');
    const { code } = (await standIn.inspect('GET', '/otp?phone=%2B251944556677')) as { code: string };
    await auth.verifyOtp('+251944556677', code);
    const lines = log.mock.calls.map((c) => c.join(' '));
    log.mockRestore();
    expect(lines.some((l) => l.includes(code) || l.includes('251944556677'))).toBe(false);
  });
});

describe('the log over a whole session', () => {
  it('holds no token, cookie or password', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { auth, store } = provider(new CapacitorHttpTransport());
    await auth.loginUser(demoLogin());
    await auth.loginUser(new Auth({ phoneNumber: DEMO.phoneNumber, password: 'wrong-Passw0rd' })).catch(() => {});
    const stored = await store.readAll();
    await auth.refreshToken();
    const renewed = (await store.read(SecureKey.token))!;
    const cookie = stored[SecureKey.refreshToken]!;
    const secrets = [stored[SecureKey.token]!, renewed, cookie, cookie.split('=')[1]!];
    await auth.logOut();
    const lines = log.mock.calls.map((c) => c.join(' '));
    log.mockRestore();
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [...secrets, DEMO.password, 'wrong-Passw0rd']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
