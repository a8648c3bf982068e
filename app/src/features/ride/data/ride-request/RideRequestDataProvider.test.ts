import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../../../core/geo/LatLng';
import { Session } from '../../../../core/log/Session';
import { SecureKey } from '../../../../core/session/storeKeys';
import { TripSessionCubit } from '../../state/trip/TripSessionCubit';
import { FetchHttpTransport } from '../../../../platform/http/FetchHttpTransport';
import { MemoryPushMessaging } from '../../../../platform/push-messaging/MemoryPushMessaging';
import { inspectPatch, seededDriver, signedIn, type SignedIn } from '../../../../test/signedIn';
import { standInServiceAccount, until } from '../../../../test/standInPush';
import { startStandIn, type StandIn } from '../../../../test/standInServer';
import { RideRequest } from './RideRequest';
import type { PushSendBody } from './push/driverMessages';
import type { PushSender } from './push/PushSender';
import { RelayPushSender } from './push/RelayPushSender';
import { ServiceAccountPushSender } from './push/ServiceAccountPushSender';
import { RideRequestDataProvider } from './RideRequestDataProvider';
import { RideRequestEndPoints } from './RideRequestEndPoints';

const TTL_S = 60;
const OWN_TOKEN = 'memory-push-token-1';
let standIn: StandIn;
let driver: { id: string; fcm: string };
let economyId: string;

beforeAll(async () => {
  standIn = await startStandIn({ accessTokenTtlS: TTL_S });
  // Drivers turn offers down after a few seconds, so no test's request becomes a trip under way.
  await inspectPatch(standIn, '/fleet', { acceptProbability: 0 });
  driver = await seededDriver(standIn);
  const { http, session } = await signedIn(standIn);
  const categories = await http.get(`${standIn.apiBaseUrl}/categories/get-categories-by-type?type=taxi`, {
    'x-access-token': String(await session.getToken()),
  });
  economyId = (categories.json() as { items: { id: string; name: string }[] }).items[0]!.id;
});
const made: SignedIn[] = [];
afterAll(async () => {
  // Offers still on their way when the last test ends are let through before the service stops.
  await Promise.all(made.map((c) => c.transport.idle()));
  await standIn.close();
});
beforeEach(async () => {
  await standIn.inspect('DELETE', '/faults');
});

const booking = (extra: Partial<ConstructorParameters<typeof RideRequest>[0]> = {}) =>
  new RideRequest({
    pickupLocation: latLng(9.0107, 38.7613),
    dropOffLocation: latLng(8.9958, 38.7887),
    pickupAddress: 'Meskel Square',
    droppOffAddress: 'Edna Mall',
    driverFcm: driver.fcm,
    driverId: driver.id,
    passengerName: 'Selam Tesfaye',
    passengerPhoneNumber: '+251911223344',
    vehicleCategory: economyId,
    ...extra,
  });

async function rides(sender?: (client: SignedIn) => PushSender) {
  const client = await signedIn(standIn);
  made.push(client);
  // The booking as the category panel leaves it: route, fare and the drivers offered.
  const trip = new TripSessionCubit();
  trip.update({
    direction: 'kviyHviWoKoUwG_X',
    price: '186',
    distance: '12',
    duration: '25',
    offeredDrivers: [driver.id, 'sim-0002', 'sim-0003'],
    name: 'Selam Tesfaye',
  });
  const provider = new RideRequestDataProvider(client.http, client.session, {
    trip,
    store: client.store,
    endPoints: new RideRequestEndPoints(standIn.apiBaseUrl),
    push: new MemoryPushMessaging(OWN_TOKEN),
    sender: sender?.(client) ?? relay(client),
  });
  return { ...client, provider, trip };
}

const relay = (client: SignedIn) =>
  new RelayPushSender(
    client.http,
    client.session,
    `${standIn.origin}/push-relay/v1/projects/sandbox-project/messages:send`,
  );

/** Records every body handed to `inner`, in the order the sends started. */
const recording = (inner: PushSender, into: PushSendBody[]): PushSender => ({
  send: (body) => {
    into.push(body);
    return inner.send(body);
  },
});

interface Sent {
  via: string;
  data: Record<string, string>;
}
const sentTo = async (token: string) =>
  ((await standIn.inspect('GET', `/push/messages?token=${encodeURIComponent(token)}`)) as { messages: Sent[] })
    .messages;
const offersOf = async (id: string) => (await sentTo(driver.fcm)).filter((m) => m.data.requestId === id);

describe('RideRequestDataProvider against the stand-in', () => {
  it('creates the request with the body in its key order, keeps its id and offers it to the driver through the relay', async () => {
    const { provider, transport, trip } = await rides();
    trip.update({ startedAt: Date.parse('2026-12-21T08:00:00Z') }); // the last trip's
    await provider.createRequest(booking());

    const id = trip.state.rideRequestId!;
    expect(trip.state.createdRideRequestId).toBe(id);
    expect(trip.state.startedAt).toBeNull();
    expect(transport.requests[0]!.body).toBe(
      JSON.stringify({
        pickup_address: 'Meskel Square',
        pickup_location: [9.0107, 38.7613],
        drop_off_location: [8.9958, 38.7887],
        drop_off_address: 'Edna Mall',
        direction: 'kviyHviWoKoUwG_X',
        price: 186,
        duration: '25',
        distance: 12,
        vehicle_type: 'taxi',
        vehicle_category: economyId,
      }),
    );
    await until(async () => (await offersOf(id)).length === 1, 'the offer at the driver');
    const [offer] = await offersOf(id);
    expect(offer!.via).toBe('relay');
    expect(Object.keys(offer!.data)).toEqual([
      'nextDrivers',
      'response',
      'requestId',
      'passengerFcm',
      'pickupLocation',
      'droppOffLocation',
      'passengerName',
      'pickupAddress',
      'droppOffAddress',
      'passengerPhoneNumber',
      'price',
      'duration',
      'distance',
      'profilePictureUrl',
    ]);
    expect(offer!.data).toMatchObject({
      nextDrivers: `${driver.id},sim-0002,sim-0003`,
      passengerFcm: OWN_TOKEN,
      pickupLocation: '9.0107,38.7613',
      passengerName: 'Selam Tesfaye',
    });
  });

  it("orders a ride for another person: kept as the current request only, offered under that person's number", async () => {
    const { provider, transport, trip } = await rides();
    trip.update({ createdRideRequestId: 'own-earlier-request' });
    await provider.orderForOther(booking({ passengerPhoneNumber: '+251922000000' }));
    const id = trip.state.rideRequestId!;
    expect(transport.calls('/api/')[0]).toBe('POST /api/ride-requests/order-for-other');
    expect(trip.state.createdRideRequestId).toBe('own-earlier-request');
    await until(async () => (await offersOf(id)).length === 1, 'the offer');
    const [offer] = await offersOf(id);
    expect([offer!.data.passengerName, offer!.data.passengerPhoneNumber]).toEqual(['+251922000000', '+251922000000']);
  });

  it('creates the request once when a 401 is renewed, and offers it once', async () => {
    const { provider, transport, store, trip } = await rides();
    const before = await countRequests();
    await standIn.inspect('POST', '/clock', { advanceS: TTL_S + 1 });
    await provider.createRequest(booking());
    const id = trip.state.rideRequestId!;

    expect(transport.calls('/api/')).toEqual([
      'POST /api/ride-requests/create-ride-request',
      'GET /api/auth/refresh',
      'POST /api/ride-requests/create-ride-request',
    ]);
    expect(transport.requests[2]!.headers['x-access-token']).toBe(await store.read(SecureKey.token));
    expect(await countRequests()).toBe(before + 1);
    await until(async () => (await offersOf(id)).length === 1, 'the offer');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await offersOf(id)).toHaveLength(1);
  });

  it('a relay that refuses the send with 401 is renewed once and asked once more, then the send is dropped', async () => {
    const { provider, transport, trip } = await rides();
    await standIn.inspect('POST', '/faults', { path: '/push-relay/**', kind: 'status', status: 401, times: 10 });
    const logged = vi.spyOn(Session, 'logSession');
    await provider.createRequest(booking());
    await until(async () => logged.mock.calls.some(([name]) => name === 'error'), 'the dropped send in the log');

    expect(transport.calls().filter((line) => !line.includes('create-ride-request'))).toEqual([
      'POST /push-relay/v1/projects/sandbox-project/messages:send',
      'GET /api/auth/refresh',
      'POST /push-relay/v1/projects/sandbox-project/messages:send',
    ]);
    expect(logged).toHaveBeenCalledWith('error', 'Error: Failed to send notification.');
    expect(await offersOf(trip.state.rideRequestId!)).toEqual([]);
    logged.mockRestore();
  });

  it('tells the driver of a cancellation only when asked to', async () => {
    const sent: PushSendBody[] = [];
    const { provider, trip } = await rides((client) => recording(relay(client), sent));
    const notices = async () => (await sentTo(driver.fcm)).filter((m) => m.data.response === 'Cancelled').length;
    const before = await notices();
    await provider.createRequest(booking());
    await provider.cancelRideRequest(trip.state.rideRequestId!, 'Time out', driver.fcm, false);
    await provider.createRequest(booking());
    // The relay lets a cancel notice reach only the driver bound to the passenger's ride.
    await inspectPatch(standIn, `/ride-requests/${trip.state.rideRequestId!}`, {
      status: 'Accepted',
      driverId: driver.id,
    });
    await provider.cancelRideRequest(trip.state.rideRequestId!, 'Accidental Request', driver.fcm, true);
    await until(async () => (await notices()) > before, 'the cancellation notice at the driver');
    expect(sent.map((m) => `${m.message.data.response} ${m.message.token === driver.fcm}`)).toEqual([
      'Searching true',
      'Searching true',
      'Cancelled true',
    ]);
  });

  it('finds no trip under way, then the accepted one with its driver', async () => {
    const { provider, trip } = await rides();
    expect(await provider.checkStartedTrip()).toEqual(new RideRequest());

    await provider.createRequest(booking());
    const id = trip.state.rideRequestId!;
    await inspectPatch(standIn, `/ride-requests/${id}`, { status: 'Accepted', driverId: driver.id });
    try {
      const trip = await provider.checkStartedTrip();
      expect(trip).toMatchObject({ id, status: 'Accepted', driverId: driver.id, pickupAddress: 'Meskel Square' });
      expect(trip.driver?.id).toBe(driver.id);
    } finally {
      await provider.cancelRideRequest(id, 'Driver Asked To Cancel', null, false);
    }
  });

  it('keeps the last request across a restart until it ends: found as the backend has it, forgotten once cancelled', async () => {
    const { provider, trip, store } = await rides();
    expect(await provider.findOpenRequest()).toBeNull();
    await provider.createRequest(booking());
    const id = trip.state.rideRequestId!;
    const kept = await provider.findOpenRequest();
    expect(kept).toMatchObject({ id, status: 'Searching', pickupAddress: 'Meskel Square' });
    expect(Number.isNaN(Date.parse(kept!.createdAt!))).toBe(false);

    // Cancelling another request leaves this one kept; its own cancel forgets it.
    await provider.cancelRideRequest('another-request', 'Time out', null, false).catch(() => undefined);
    expect(await store.read(SecureKey.openRideRequest)).toBe(id);
    await store.write(SecureKey.openRideFareQuote, '{"request_id":"kept"}');
    await provider.cancelRideRequest(id, 'Accidental Request', null, false);
    expect(await store.read(SecureKey.openRideRequest)).toBeNull();
    // Its fare quote goes with it.
    expect(await store.read(SecureKey.openRideFareQuote)).toBeNull();
    expect(await provider.findOpenRequest()).toBeNull();
  });

  it('forgets a kept request the backend no longer lists', async () => {
    const { provider, trip, store } = await rides();
    await provider.createRequest(booking());
    await provider.cancelRideRequest(trip.state.rideRequestId!, 'Time out', null, false);
    await store.write(SecureKey.openRideRequest, trip.state.rideRequestId!);
    expect(await provider.findOpenRequest()).toBeNull();
    expect(await store.read(SecureKey.openRideRequest)).toBeNull();
  });

  it('lists a page of the history with its query as given, leaving out requests no driver took', async () => {
    const { provider, transport, trip } = await rides();
    await provider.createRequest(booking());
    const timedOut = trip.state.rideRequestId!;
    await provider.cancelRideRequest(timedOut, 'Time out', null, false);
    transport.requests.length = 0;

    const page = await provider.getRideRequests(0, 15);
    expect(transport.requests[0]!.url).toBe(
      `${standIn.apiBaseUrl}/ride-requests/get-my-ride-requests?includes[0]=driver&skip=0&top=15` +
        '&orderBy[0][field]=createdAt&orderBy[0][direction]=desc' +
        '&filter[0][0][field]=status&filter[0][1][operator]=!=&filter[0][2][value]=timeout',
    );
    expect(page.length).toBeGreaterThan(0);
    expect(page.map((r) => r.id)).not.toContain(timedOut);
    expect(page.every((r) => r.status !== 'timeout')).toBe(true);
  });

  it('keeps the request when its offer cannot be sent, and logs the failure without any token', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await standIn.inspect('POST', '/faults', { path: '/push-relay/**', kind: 'status', status: 503 });
      const { provider, store } = await rides();
      await expect(provider.createRequest(booking())).resolves.toBeUndefined();
      await until(
        () => log.mock.calls.some(([line]) => String(line).includes('[session-error]')),
        'the logged failure',
      );
      const lines = log.mock.calls.map(([line]) => String(line));
      expect(lines).toContain('[session-notification] 503');
      expect(lines).toContain('[session-error] Error: Failed to send notification.');
      for (const secret of [OWN_TOKEN, driver.fcm, await store.read(SecureKey.token)]) {
        expect(lines.join('\n')).not.toContain(secret);
      }
    } finally {
      log.mockRestore();
    }
  });
});

describe('ServiceAccountPushSender (a trusted build only)', () => {
  const sender = (kid?: string) =>
    new ServiceAccountPushSender({
      http: new FetchHttpTransport(),
      sendUrl: `${standIn.origin}/v1/projects/sandbox-project/messages:send`,
      // The key comes from the trusted deployment at run time; here, from the stand-in's inspector.
      credential: async () => {
        const key = await standInServiceAccount(standIn);
        return { ...key, token_uri: `${standIn.origin}/token`, ...(kid ? { private_key_id: kid } : {}) } as never;
      },
    });

  it('sends the offer with its own access token, reused for the next message', async () => {
    const counting = sender();
    const exchange = vi.spyOn(counting, 'getAccessToken');
    const { provider, trip } = await rides(() => counting);
    await provider.createRequest(booking());
    const first = trip.state.rideRequestId!;
    await until(async () => (await offersOf(first)).length === 1, 'the first offer');
    await provider.createRequest(booking());
    const second = trip.state.rideRequestId!;
    await until(async () => (await offersOf(second)).length === 1, 'the second offer');
    expect((await offersOf(second))[0]!.via).toBe('api');
    expect(new Set(await Promise.all(exchange.mock.results.map((r) => r.value)))).toHaveProperty('size', 1);
  });

  it('fails to send, and only to send, when the token service refuses the key', async () => {
    const refused = sender('0000');
    await expect(refused.getAccessToken()).rejects.toThrow(/token exchange refused: invalid_grant/);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const { provider } = await rides(() => refused);
      await expect(provider.createRequest(booking())).resolves.toBeUndefined();
      await until(
        () => log.mock.calls.some(([line]) => /\[session-error\].*token exchange refused/.test(String(line))),
        'the logged refusal',
      );
    } finally {
      log.mockRestore();
    }
  });
});

/** The passenger's requests at the backend, whatever their status. */
async function countRequests(): Promise<number> {
  const { http, session } = await signedIn(standIn);
  const res = await http.get(`${standIn.apiBaseUrl}/ride-requests/get-my-ride-requests?top=100`, {
    'x-access-token': String(await session.getToken()),
  });
  return (res.json() as { total: number }).total;
}
