import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, startBackend, type Harness } from './testing/backendHarness.js';
import { dumpTable } from './testing/dbDump.js';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await startBackend();
  ({ token } = await h.signIn());
});
afterEach(() => h.close());

describe('categories', () => {
  it('lists the taxi categories with their fares, one name contained in another', async () => {
    const res = await h.call('GET', '/categories/get-categories-by-type?type=taxi', { token });
    expect(res.statusCode).toBe(200);
    const { items, total } = res.json();
    expect(total).toBe(items.length);
    expect(items[0]).toEqual({
      id: expect.any(String),
      name: 'Economy',
      type: 'taxi',
      initial_fare: expect.any(Number),
      per_kilometer_cost: expect.any(Number),
      per_minute_cost: expect.any(Number),
      capacity: expect.stringMatching(/^\d+$/),
      icon: expect.any(String),
      description: expect.any(String),
      discount: expect.any(Number),
      commission: expect.any(Number),
      created_at: expect.any(String),
    });
    const names: string[] = items.map((item: { name: string }) => item.name);
    expect(names.some((name) => names.some((other) => other !== name && other.includes(name)))).toBe(true);
    expect(items.every((item: { type: string }) => item.type === 'taxi')).toBe(true);
    const icon = await h.app.inject({ method: 'GET', url: `/media/${items[0].icon}` });
    expect(icon.headers['content-type']).toBe('image/png');
  });

  it.each(['', '?type=bike', '?type=taxi&type=truck'])('refuses the query "%s" with 400', async (query) => {
    expect((await h.call('GET', `/categories/get-categories-by-type${query}`, { token })).statusCode).toBe(400);
  });
});

describe('drivers', () => {
  it('answers the driver object with photo, rating and vehicle, and serves the photo', async () => {
    const [driver] = h.app.backend.drivers();
    const res = await h.call('GET', `/drivers/get-driver/${driver!.id}`, { token });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      id: driver!.id,
      first_name: driver!.firstName,
      last_name: driver!.lastName,
      gender: expect.stringMatching(/^(Male|Female)$/),
      phone_number: driver!.phoneNumber,
      fcm_id: driver!.fcmToken,
      profile_image: { path: expect.stringMatching(/^drivers\/.+\.png$/) },
      avg_rate: { score: expect.any(Number), count: expect.any(Number) },
      vehicle: { model: expect.any(String), plate_number: expect.any(String), color: expect.any(String) },
    });
    expect(body.avg_rate.score).toBeGreaterThanOrEqual(1);
    const photo = await h.app.inject({ method: 'GET', url: `/media/${body.profile_image.path}` });
    expect(photo.statusCode).toBe(200);
    expect(photo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('offers about forty drivers, each with a push token and a category', () => {
    const drivers = h.app.backend.drivers();
    expect(drivers.length).toBeGreaterThanOrEqual(35);
    expect(new Set(drivers.map((d) => d.fcmToken)).size).toBe(drivers.length);
    expect(new Set(drivers.map((d) => d.categoryName))).toEqual(
      new Set(['Economy', 'Economy XL', 'Comfort', 'Minibus']),
    );
  });

  it.each([
    ['an unknown id', 'c'.repeat(24), 404],
    ['a malformed id', 'driver-1', 400],
  ])('answers %s with %i', async (_case, id, status) => {
    expect((await h.call('GET', `/drivers/get-driver/${id}`, { token })).statusCode).toBe(status);
  });
});

describe('service settings', () => {
  it('answers the radius and award points to a call without Content-Type', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: `${API}/settings/get-setting`,
      headers: { 'x-access-token': token },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      radius: { taxi: expect.any(Number), truck: expect.any(Number) },
      award_point: { taxi: expect.any(Number), truck: expect.any(Number) },
    });
  });
});

describe('saved locations', () => {
  it('lists the passenger places with integer ids', async () => {
    const res = await h.call('GET', '/passengers/get-my-saved-locations', { token });
    expect(res.json().items).toEqual(
      expect.arrayContaining([
        { id: expect.any(Number), name: 'Home', address: expect.any(String), placeId: expect.any(String) },
      ]),
    );
  });
});

describe('feedback', () => {
  const feedback = (overrides: Record<string, unknown> = {}) => ({
    phone_number: 'null',
    name: 'message',
    email: 'support@example.com',
    subject: 'App Issue',
    description: 'The map was slow today',
    ...overrides,
  });

  it('stores the message, the deletion requests included, against the signed-in passenger', async () => {
    for (const body of [feedback(), feedback({ subject: 'Privacy Concerns', description: 'abc' })]) {
      expect((await h.call('POST', '/feedbacks/create-feedback', { token, body })).statusCode).toBe(200);
    }
    expect(dumpTable(h.app, 'feedbacks')).toHaveLength(2);
  });

  it.each([
    ['an empty subject', { subject: '' }],
    ['an empty description', { description: '' }],
    ['a number as phone', { phone_number: 251911223344 }],
    ['no e-mail', { email: undefined }],
  ])('refuses %s', async (_case, overrides) => {
    expect((await h.call('POST', '/feedbacks/create-feedback', { token, body: feedback(overrides) })).statusCode).toBe(
      400,
    );
  });
});

describe('emergency reports', () => {
  const report = (overrides: Record<string, unknown> = {}) => ({
    location: [9.0108, 38.7613],
    reported_by: 'Passenger',
    trip_id: null,
    passenger_phone_number: '+251911223344',
    driver_phone_number: null,
    ...overrides,
  });

  it('takes a report of a known trip and one without a trip, marking which is which', async () => {
    const [ride] = (await h.call('GET', '/ride-requests/get-my-ride-requests?top=1', { token })).json().items;
    const known = await h.call('POST', '/emergency-reports/create-emergency-report', {
      token,
      body: report({ trip_id: ride.id }),
    });
    expect(known.statusCode).toBe(200);
    expect(known.json()).toMatchObject({ id: expect.any(String), trip_id: ride.id, trip_known: true });
    const unknown = await h.call('POST', '/emergency-reports/create-emergency-report', {
      token,
      body: report({ trip_id: 'not-a-trip' }),
    });
    expect(unknown.json().trip_known).toBe(false);
    expect(
      (await h.call('POST', '/emergency-reports/create-emergency-report', { token, body: report() })).statusCode,
    ).toBe(200);
  });

  it.each([
    ['a location as text', { location: '9.01,38.76' }],
    ['a location out of range', { location: [9.01, 200] }],
    ['another reporter', { reported_by: 'Driver' }],
  ])('refuses %s', async (_case, overrides) => {
    expect(
      (await h.call('POST', '/emergency-reports/create-emergency-report', { token, body: report(overrides) }))
        .statusCode,
    ).toBe(400);
  });
});

describe('reviews', () => {
  const review = (driver_id: string, rate = 3.5, description = '') =>
    h.call('POST', '/reviews/create-review', { token, body: { rate, description, driver_id } });

  it('rates the driver of a completed trip once, and moves the driver average', async () => {
    const ride = (
      await h.call('POST', '/ride-requests/create-ride-request', {
        token,
        body: {
          pickup_address: 'Piassa',
          pickup_location: [9.034, 38.7505],
          drop_off_location: [9.02, 38.802],
          drop_off_address: 'Megenagna',
          direction: null,
          price: 200,
          duration: '20',
          distance: 7,
          vehicle_type: 'taxi',
          vehicle_category: null,
        },
      })
    ).json();
    const driver = h.app.backend.drivers()[5]!;
    expect((await review(driver.id)).statusCode).toBe(409);
    for (const status of ['Accepted', 'Started', 'Completed'])
      h.app.backend.updateRideRequest(ride.id, { status, driverId: driver.id });

    const stored = () =>
      (dumpTable(h.app, 'drivers') as { id: string; rating_sum: number; rating_count: number }[]).find(
        (d) => d.id === driver.id,
      )!;
    const before = stored();
    const res = await review(driver.id, 1.5);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ rate: 1.5, description: '', driver_id: driver.id, ride_request_id: ride.id });
    expect(stored()).toMatchObject({ rating_sum: before.rating_sum + 1.5, rating_count: before.rating_count + 1 });
    const shown = (await h.call('GET', `/drivers/get-driver/${driver.id}`, { token })).json().avg_rate;
    expect(shown).toEqual({
      score: Math.round(((before.rating_sum + 1.5) / (before.rating_count + 1)) * 10) / 10,
      count: before.rating_count + 1,
    });
    expect((await review(driver.id)).statusCode).toBe(409);
  });

  it.each([
    ['a rate of 3.7', { rate: 3.7 }],
    ['a rate of 0', { rate: 0 }],
    ['a rate of 5.5', { rate: 5.5 }],
    ['a rate as text', { rate: '4' }],
    ['no driver', { driver_id: null }],
    ['no description', { description: undefined }],
  ])('refuses %s', async (_case, overrides) => {
    const body = { rate: 4, description: 'ok', driver_id: h.app.backend.drivers()[0]!.id, ...overrides };
    expect((await h.call('POST', '/reviews/create-review', { token, body })).statusCode).toBe(400);
  });

  it('answers 404 for a driver that does not exist', async () => {
    expect((await review('d'.repeat(24))).statusCode).toBe(404);
  });
});

describe('signed-in calls', () => {
  const signedInCalls: [string, string][] = [
    ['POST', '/auth/logout'],
    ['POST', '/passengers/set-passenger-availability'],
    ['POST', '/passengers/update-profile'],
    ['POST', '/passengers/update-profile-image'],
    ['POST', '/passengers/change-password'],
    ['GET', '/passengers/get-my-saved-locations'],
    ['GET', '/categories/get-categories-by-type?type=taxi'],
    ['POST', '/ride-requests/create-ride-request'],
    ['POST', '/ride-requests/order-for-other'],
    ['POST', `/ride-requests/cancel-ride-request/${'a'.repeat(24)}`],
    ['GET', '/ride-requests/check-started-trip'],
    ['GET', '/ride-requests/get-my-ride-requests?skip=0&top=15'],
    ['GET', `/drivers/get-driver/${'a'.repeat(24)}`],
    ['POST', '/emergency-reports/create-emergency-report'],
    ['POST', '/reviews/create-review'],
    ['POST', '/delivery/create-delivery'],
    ['PUT', `/delivery/update-delivery/${'a'.repeat(24)}`],
    ['PUT', `/delivery/cancel-delivery/${'a'.repeat(24)}`],
    ['GET', '/delivery/get-my-deliveries?skip=0&top=10'],
    ['GET', '/lottery-numbers/get-my-lottery-numbers?passenger_id=x&top=20&skip=0'],
    ['GET', '/awards/get-award-types-by-type?passenger_id=x&top=20&skip=0&type=x'],
    ['GET', '/settings/get-setting'],
    ['POST', '/feedbacks/create-feedback'],
  ];
  const tokens: [string, string | undefined][] = [
    ['no token', undefined],
    ['the text "null"', 'null'],
    ['an unknown token', 'x'.repeat(43)],
  ];

  it.each(signedInCalls)('%s %s answers 401 without a live token', async (method, path) => {
    for (const [, candidate] of tokens) {
      const res = await h.call(method as 'GET', path, { token: candidate, body: {} });
      expect(res.statusCode, String(candidate)).toBe(401);
      expect(res.json()).toMatchObject({ statusCode: 401, message: expect.any(String) });
    }
  });
});

describe('request handling', () => {
  const raw = (payload: string, contentType = 'application/json') =>
    h.app.inject({
      method: 'POST',
      url: `${API}/feedbacks/create-feedback`,
      headers: { 'content-type': contentType, 'x-access-token': token },
      payload,
    });

  it.each([
    ['a body that is not JSON', () => raw('{"subject": '), 400],
    ['a JSON array', () => raw('[]'), 400],
    ['a reserved key', () => raw('{"__proto__": {"admin": true}}'), 400],
    ['a body over 64 KiB', () => raw(JSON.stringify({ description: 'x'.repeat(70 * 1024) })), 413],
    ['a form body', () => raw('subject=x', 'application/x-www-form-urlencoded'), 415],
    ['an unknown path', () => h.call('GET', '/passengers/everyone', { token }), 404],
  ])('answers %s with a JSON %i', async (_case, send, status) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json().message).toEqual(expect.any(String));
  });
});
