import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/http/HttpClient';
import { latLng, type LatLng } from '../../../core/geo/LatLng';
import type { DevicePosition } from '../../../platform/location/Location';
import type { TransportRequest, TransportResponse } from '../../../platform/http/HttpTransport';
import { FetchHttpTransport } from '../../../platform/http/FetchHttpTransport';
import { MemoryHttpTransport } from '../../../platform/http/MemoryHttpTransport';
import { ADDIS_ABABA_FIX, MemoryLocation } from '../../../platform/location/MemoryLocation';
import { startStandIn, type StandIn } from '../../../test/standInServer';
import { UserDataProvider } from '../../account/data/UserDataProvider';
import { DirectionDataProvider } from './DirectionDataProvider';
import { LocationPredictionDataProvider } from './LocationPredictionDataProvider';
import { decimalText, type MapsEndpoint } from './mapsRequest';
import { LocationPrediction } from './LocationPrediction';
import { PlaceDetailDataProvider } from './PlaceDetailDataProvider';
import { AddressLookupError, ReverseGocoding } from './ReverseGocoding';

const ok = (body: unknown): TransportResponse => ({ status: 200, headers: {}, body: JSON.stringify(body) });
const GEOCODED = { results: [{ formatted_address: 'Churchill Ave, Addis Ababa' }], status: 'OK' };
const ROUTE = {
  routes: [
    {
      legs: [{ duration: { text: '6 mins', value: 362 }, distance: { text: '1.3 km', value: 1310 } }],
      overview_polyline: { points: 'kviyHviWoKoUwG_X' },
    },
  ],
  status: 'OK',
};

/** What the clients tell the trip of the device, kept as the trip session keeps it. */
function tripPoints() {
  const points = {
    pickup: null as LatLng | null,
    position: null as DevicePosition | null,
    pickupFound: (point: LatLng) => void (points.pickup = point),
    devicePositionFound: (position: DevicePosition) => void (points.position = position),
  };
  return points;
}

/** Every client of the map services over one transport, with a device at the given fix. */
function clients(transport: { request(r: TransportRequest): Promise<TransportResponse> }, endpoint: MapsEndpoint) {
  const location = new MemoryLocation();
  const closed: string[] = [];
  const session = { getToken: async () => 'tok', refreshToken: async () => ({ status: 401 }) as never };
  const user = new UserDataProvider(new HttpClient(transport), session, 'http://api.test/api');
  const trip = tripPoints();
  return {
    location,
    closed,
    trip,
    predictions: new LocationPredictionDataProvider(new HttpClient(transport), endpoint),
    details: new PlaceDetailDataProvider(new HttpClient(transport), endpoint),
    directions: new DirectionDataProvider(new HttpClient(transport), endpoint, location, trip),
    geocoding: new ReverseGocoding(new HttpClient(transport), {
      endpoint,
      location,
      closeApp: async () => void closed.push('closed'),
      user,
      trip,
    }),
  };
}

const ENDPOINT: MapsEndpoint = { host: 'http://maps.test', key: 'k&y' };

describe('map service requests', () => {
  it.each<[string, (c: ReturnType<typeof clients>) => Promise<unknown>, string]>([
    [
      'autocomplete sends the typed text as one input value, then the fixed Addis bias',
      (c) => c.predictions.predictLocation('Bole & Sons café'),
      'http://maps.test/maps/api/place/autocomplete/json?input=Bole%20%26%20Sons%20caf%C3%A9' +
        '&location=8.9806%2C38.7578&radius=500&types=establishment&key=k%26y',
    ],
    [
      'place details sends the place id, then the key',
      (c) => c.details.getPlaceAddressDetails('SBX_place/1'),
      'http://maps.test/maps/api/place/details/json?place_id=SBX_place%2F1&key=k%26y',
    ],
    [
      'the device geocode sends the fix as "latitude,longitude"',
      (c) => c.geocoding.getLocationByLtlng(),
      'http://maps.test/maps/api/geocode/json?latlng=8.9806,38.7578&key=k%26y',
    ],
    [
      'the delivery geocode sends the given position',
      (c) => c.geocoding.getLocationByLtlngFromDelivery({ lat: 9.0101, lng: -0.0000001 }),
      'http://maps.test/maps/api/geocode/json?latlng=9.0101,-0.0000001&key=k%26y',
    ],
    [
      'directions from the device start at the fix',
      (c) => c.directions.getDirection(latLng(9.02, 38.75)),
      'http://maps.test/maps/api/directions/json?origin=8.9806,38.7578&destination=9.02,38.75&key=k%26y',
    ],
    [
      'directions from a chosen pickup start there',
      (c) => c.directions.getDirectionFromDifrentPickupLocation(latLng(9.03, 38.74), latLng(8.99, 38.79)),
      'http://maps.test/maps/api/directions/json?origin=9.03,38.74&destination=8.99,38.79&key=k%26y',
    ],
  ])('%s', async (_label, call, url) => {
    const transport = new MemoryHttpTransport(() => ok({ ...GEOCODED, ...ROUTE, predictions: [], result: {} }));
    await call(clients(transport, ENDPOINT)).catch(() => undefined);
    const sent = transport.requests.filter((r) => r.url.startsWith('http://maps.test'));
    expect(sent.map((r) => [r.method, r.url, r.headers, r.timeoutMs])).toEqual([['GET', url, {}, 30_000]]);
  });

  it('asks every map service in the language the endpoint gives at the time of each request', async () => {
    const transport = new MemoryHttpTransport(() => ok({ ...GEOCODED, ...ROUTE, predictions: [], result: {} }));
    let language = 'en';
    const c = clients(transport, { ...ENDPOINT, language: () => language });
    const everyService = () =>
      Promise.allSettled([
        c.predictions.predictLocation('bole'),
        c.details.getPlaceAddressDetails('SBX_place_bole'),
        c.geocoding.getLocationByLtlngFromDelivery({ lat: 9.01, lng: 38.76 }),
        c.directions.getDirectionFromDifrentPickupLocation(latLng(9.03, 38.74), latLng(8.99, 38.79)),
      ]);
    await everyService();
    language = 'am';
    await everyService();
    const asked = transport.requests
      .filter((r) => r.url.startsWith('http://maps.test'))
      .map((r) => new URL(r.url).searchParams.getAll('language').join());
    expect(asked).toEqual(['en', 'en', 'en', 'en', 'am', 'am', 'am', 'am']);
  });

  it('hands the typed text to the service unchanged', async () => {
    const transport = new MemoryHttpTransport(() => ok({ predictions: [], status: 'ZERO_RESULTS' }));
    const typed = 'Bole & Sons + 100% ?=#';
    await clients(transport, ENDPOINT).predictions.predictLocation(typed);
    expect(new URL(transport.requests[0]!.url).searchParams.get('input')).toBe(typed);
  });

  it.each([
    [38.7578, '38.7578'],
    [8.993382, '8.993382'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1.5e21, '1500000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('map service answers and failures', () => {
  const answering = (response: TransportResponse | ((r: TransportRequest) => TransportResponse)) =>
    clients(new MemoryHttpTransport(typeof response === 'function' ? response : () => response), ENDPOINT);
  const status = (code: number): TransportResponse => ({ status: code, headers: {}, body: '{}' });

  it('gives suggestions in the service order, "Uknown" where the secondary text is missing or null', async () => {
    const c = answering(
      ok({
        predictions: [
          { place_id: 'a', structured_formatting: { main_text: 'Edna Mall', secondary_text: 'Bole' } },
          { place_id: 'b', structured_formatting: { main_text: 'Meskel Square' } },
          { place_id: 'c', structured_formatting: { main_text: 'Piassa', secondary_text: null } },
        ],
        status: 'OK',
      }),
    );
    const got = await c.predictions.predictLocation('ed');
    expect(got.map((p) => [p.placeId, p.mainText, p.secondaryText])).toEqual([
      ['a', 'Edna Mall', 'Bole'],
      ['b', 'Meskel Square', 'Uknown'],
      ['c', 'Piassa', 'Uknown'],
    ]);
  });

  it('compares suggestions by their texts only', () => {
    expect(
      new LocationPrediction('a', 'Edna Mall', 'Bole').equals(new LocationPrediction('b', 'Edna Mall', 'Bole')),
    ).toBe(true);
    expect(
      new LocationPrediction('a', 'Edna Mall', 'Bole').equals(new LocationPrediction('a', 'Edna Mall', 'CMC')),
    ).toBe(false);
  });

  type Case = [string, TransportResponse, (c: ReturnType<typeof clients>) => Promise<unknown>, string];
  it.each<Case>([
    ['autocomplete non-200', status(500), (c) => c.predictions.predictLocation('ed'), 'Failed to load location'],
    [
      'autocomplete refused key (200 with REQUEST_DENIED)',
      ok({ predictions: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }),
      (c) => c.predictions.predictLocation('ed'),
      'Failed to load location',
    ],
    ['details non-200', status(404), (c) => c.details.getPlaceAddressDetails('x'), 'Failed to load location'],
    ['device geocode non-200', status(500), (c) => c.geocoding.getLocationByLtlng(), 'Failed to load location'],
    [
      'device geocode without results',
      ok({ results: [], status: 'ZERO_RESULTS' }),
      (c) => c.geocoding.getLocationByLtlng(),
      'Failed to load location',
    ],
    [
      'delivery geocode non-200',
      status(502),
      (c) => c.geocoding.getLocationByLtlngFromDelivery({ lat: 9, lng: 38 }),
      'Failed to load location',
    ],
    [
      'device directions non-200',
      status(500),
      (c) => c.directions.getDirection(latLng(9, 38)),
      'Failed to load loaction',
    ],
    [
      'device directions without routes',
      ok({ geocoded_waypoints: [{}, {}], routes: [], status: 'ZERO_RESULTS' }),
      (c) => c.directions.getDirection(latLng(9, 38)),
      'Failed to load loaction',
    ],
    [
      'pickup directions non-200',
      status(503),
      (c) => c.directions.getDirectionFromDifrentPickupLocation(latLng(9, 38), latLng(9.1, 38.1)),
      'Failed to load location',
    ],
  ])('%s fails with "%s"', async (_label, response, call, message) => {
    await expect(call(answering(response))).rejects.toMatchObject({ message: message });
  });

  it.each([
    ['a server error', status(500)],
    ['a page that is not JSON', { status: 200, headers: {}, body: '<html>' }],
  ])('fails the device geocode on %s as a failed address lookup, once the position is known', async (_l, response) => {
    await expect(answering(response).geocoding.getLocationByLtlng()).rejects.toBeInstanceOf(AddressLookupError);
  });

  it('lets decoding errors of the delivery geocode and pickup directions through unchanged', async () => {
    const c = answering({ status: 200, headers: {}, body: '<html>' });
    await expect(c.geocoding.getLocationByLtlngFromDelivery({ lat: 9, lng: 38 })).rejects.toThrow(SyntaxError);
    await expect(c.directions.getDirectionFromDifrentPickupLocation(latLng(9, 38), latLng(9, 39))).rejects.toThrow(
      SyntaxError,
    );
  });

  it.each<[string, (c: ReturnType<typeof clients>) => void, string[]]>([
    ['the location service is off', (c) => c.location.setServiceEnabled(false), []],
    [
      'the permission stays refused (the app closes)',
      (c) => {
        c.location.setPermission('denied');
        c.location.setPromptAnswer('denied');
      },
      ['closed'],
    ],
    ['the permission is refused for good', (c) => c.location.setPermission('deniedForever'), []],
    ['no fix can be had', (c) => c.location.setPosition(null), []],
  ])('fails the device geocode when %s, before any request', async (_label, arrange, closed) => {
    const transport = new MemoryHttpTransport(() => ok(GEOCODED));
    const c = clients(transport, ENDPOINT);
    arrange(c);
    const error = await c.geocoding.getLocationByLtlng().catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Failed to load location' });
    // Not the map service's failure: nothing to ask it again for.
    expect(error).not.toBeInstanceOf(AddressLookupError);
    expect(transport.requests).toEqual([]);
    expect(c.closed).toEqual(closed);
    expect(c.trip.pickup).toBeNull();
  });

  it('asks once for a refused permission and goes on when it is granted', async () => {
    const c = answering(ok(GEOCODED));
    c.location.setPermission('denied');
    c.location.setPromptAnswer('whileInUse');
    await expect(c.geocoding.getLocationByLtlng()).resolves.toMatchObject({ address: 'Churchill Ave, Addis Ababa' });
    expect(c.location.prompts).toBe(1);
    expect(c.trip.position).toEqual(ADDIS_ABABA_FIX);
  });

  it.each<[string, (c: ReturnType<typeof clients>) => Promise<unknown>, boolean]>([
    ['the device geocode', (c) => c.geocoding.getLocationByLtlng(), true],
    ['directions from the device', (c) => c.directions.getDirection(latLng(9, 38)), true],
    ['the delivery geocode', (c) => c.geocoding.getLocationByLtlngFromDelivery({ lat: 9, lng: 38 }), false],
    [
      'directions from a chosen pickup',
      (c) => c.directions.getDirectionFromDifrentPickupLocation(latLng(9, 38), latLng(9, 39)),
      false,
    ],
  ])('%s moves a hand-picked pickup to the device: %s', async (_label, call, moves) => {
    const chosen = latLng(9.05, 38.7);
    const c = answering(ok({ ...GEOCODED, ...ROUTE }));
    c.trip.pickup = chosen;
    await call(c);
    expect(c.trip.pickup).toEqual(moves ? latLng(ADDIS_ABABA_FIX.lat, ADDIS_ABABA_FIX.lng) : chosen);
  });

  it('keeps the pickup written before a geocode that then fails', async () => {
    const c = answering(status(500));
    await expect(c.geocoding.getLocationByLtlng()).rejects.toThrow();
    expect(c.trip.pickup).toEqual(latLng(ADDIS_ABABA_FIX.lat, ADDIS_ABABA_FIX.lng));
  });

  it.each([
    ['an address', ok(GEOCODED)],
    ['no result', ok({ results: [], status: 'ZERO_RESULTS' })],
  ])('reports the geocoded position once, longitude first, also with %s', async (_label, answer) => {
    const transport = new MemoryHttpTransport((r) => (r.url.startsWith('http://maps.test') ? answer : status(200)));
    await clients(transport, ENDPOINT)
      .geocoding.getLocationByLtlng()
      .catch(() => undefined);
    await Promise.resolve();
    const reports = transport.requests.filter((r) => r.url.endsWith('/passengers/set-passenger-availability'));
    expect(reports.map((r) => [r.method, r.headers, JSON.parse(String(r.body))])).toEqual([
      ['POST', { 'Content-Type': 'application/json', 'x-access-token': 'tok' }, { location: [38.7578, 8.9806] }],
    ]);
  });

  it('returns the address without waiting for the report', async () => {
    let release!: () => void;
    const held = new Promise<TransportResponse>((resolve) => (release = () => resolve(status(200))));
    const transport = new MemoryHttpTransport((r) => (r.url.startsWith('http://maps.test') ? ok(GEOCODED) : held));
    await expect(clients(transport, ENDPOINT).geocoding.getLocationByLtlng()).resolves.toMatchObject({
      address: 'Churchill Ave, Addis Ababa',
    });
    release();
  });
});

describe('map clients against the stand-in', () => {
  let standIn: StandIn;
  let sent: TransportRequest[];
  let responses: TransportResponse[];
  let c: ReturnType<typeof clients>;

  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  beforeEach(async () => {
    sent = [];
    responses = [];
    const fetchTransport = new FetchHttpTransport();
    const { token } = await standIn.signIn();
    const recording = {
      async request(r: TransportRequest) {
        sent.push(r);
        const response = await fetchTransport.request(r);
        responses.push(response);
        return response;
      },
    };
    c = clients(recording, { host: standIn.origin, key: standIn.mapsKey });
    const user = new UserDataProvider(
      new HttpClient(recording),
      { getToken: async () => token, refreshToken: async () => ({ status: 401 }) as never },
      `${standIn.origin}/api`,
    );
    c.geocoding = new ReverseGocoding(new HttpClient(recording), {
      endpoint: { host: standIn.origin, key: standIn.mapsKey },
      location: c.location,
      closeApp: async () => undefined,
      user,
      trip: c.trip,
    });
  });

  it('suggests places for typed text and resolves one to its point', async () => {
    const suggestions = await c.predictions.predictLocation('Bole Medhane');
    expect(suggestions.length).toBeGreaterThan(0);
    const detail = await c.details.getPlaceAddressDetails(suggestions[0]!.placeId);
    expect(detail.placeId).toBe(suggestions[0]!.placeId);
    expect(detail.name).toBe(suggestions[0]!.mainText);
    expect(Math.abs(detail.lat - 9.0)).toBeLessThan(0.2);
    expect(Math.abs(detail.lng - 38.76)).toBeLessThan(0.2);
  });

  it('geocodes the device and the backend accepts the position report', async () => {
    const address = await c.geocoding.getLocationByLtlng();
    expect(address.address).toMatch(/Addis Ababa/);
    await expect.poll(() => responses.length).toBe(2);
    expect(sent[1]!.url).toBe(`${standIn.origin}/api/passengers/set-passenger-availability`);
    expect(responses[1]!.status).toBe(200);
    expect(JSON.parse(responses[1]!.body)).toMatchObject({ is_available: true });
  });

  it('routes between two points of the city', async () => {
    const route = await c.directions.getDirectionFromDifrentPickupLocation(
      latLng(9.0108, 38.7613),
      latLng(8.9953, 38.7869),
    );
    expect(route.distanceValue).toBeGreaterThan(1000);
    expect(route.durationValue).toBeGreaterThan(60);
    expect(route.distanceText).toMatch(/ km$/);
    expect(route.encodedPoints.length).toBeGreaterThan(4);
  });

  it("gives a route leaving now its duration in today's traffic, and a plain one none", async () => {
    const [from, to] = [latLng(9.0108, 38.7613), latLng(8.9953, 38.7869)];
    const drive = await c.directions.getDirectionFromDifrentPickupLocation(from, to, true);
    expect(sent.at(-1)!.url).toContain('&departure_time=now&');
    expect(drive.durationInTrafficValue).toBeGreaterThan(60);
    const plain = await c.directions.getDirectionFromDifrentPickupLocation(from, to);
    expect(sent.at(-1)!.url).not.toContain('departure_time');
    expect(plain.durationInTrafficValue).toBeNull();
  });

  it('fails a route to a point no street reaches', async () => {
    await expect(c.directions.getDirection(latLng(0, 0))).rejects.toMatchObject({ message: 'Failed to load loaction' });
  });

  it('fails suggestions under a wrong key', async () => {
    const wrong = clients(new FetchHttpTransport(), { host: standIn.origin, key: 'not-the-key' });
    await expect(wrong.predictions.predictLocation('Bole')).rejects.toMatchObject({
      message: 'Failed to load location',
    });
  });
});
