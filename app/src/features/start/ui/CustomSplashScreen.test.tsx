// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocFactories } from '../../../app/blocFactories';
import { buildRepositories } from '../../../app/repositories';
import { defaultSettings } from '../../../config/settings';
import type { ConnectionKind } from '../../../platform/connectivity/Connectivity';
import { createMemoryPlatform } from '../../../platform/createMemoryPlatform';
import type { TransportRequest, TransportResponse } from '../../../platform/http/HttpTransport';
import type { LocationPermission } from '../../../platform/location/Location';
import { MemorySecureStore } from '../../../platform/secure-store/MemorySecureStore';
import { renderScreen } from '../../../test/screenHarness';
import { HomeArgument } from '../../settings/data/HomeArgument';
import type { HomeScreenArgument } from '../../ride/data/map/HomeScreenArgument';
import { Award, SearchRadius, Settings } from '../../settings/data/Settings';
import { TripSessionCubit } from '../../ride/state/trip/TripSessionCubit';
import { CustomSplashScreen } from './CustomSplashScreen';
import { ACCEPTED_TRIP_RECORD } from '../testing/acceptedTrip';

const SESSION = { token: 'stored-token', name: 'Selam Tesfaye', phone_number: '+251911223344', 'car-type': 'taxi' };
const SETTINGS = { radius: { taxi: 5, truck: 10 }, award_point: { taxi: 1, truck: 2 } };
const ok = (body: unknown): TransportResponse => ({ status: 200, headers: {}, body: JSON.stringify(body) });
const status = (code: number): TransportResponse => ({ status: code, headers: {}, body: '{}' });
const TRIP = ACCEPTED_TRIP_RECORD;

/** The stand-in's answers by path; a trip under way when `trip` is given. */
function backendWith(trip?: unknown) {
  return (r: TransportRequest): TransportResponse => {
    switch (new URL(r.url).pathname) {
      case '/api/settings/get-setting':
        return ok(SETTINGS);
      case '/api/ride-requests/check-started-trip':
        return ok(trip === undefined ? { isEmpty: true } : { ride_Request: trip });
      default:
        return status(404);
    }
  };
}

class UnreadableStore extends MemorySecureStore {
  override readAll(): Promise<Record<string, string>> {
    return Promise.reject(new Error('keystore unavailable'));
  }
}

interface Start {
  store?: MemorySecureStore;
  permission?: LocationPermission;
  answer?: LocationPermission;
  kinds?: ConnectionKind[];
  backend?: (request: TransportRequest) => TransportResponse;
}

async function start({ store, permission = 'whileInUse', answer = 'whileInUse', kinds = ['wifi'], backend }: Start) {
  const platform = createMemoryPlatform();
  if (store) platform.secureStore = store;
  platform.location.setPermission(permission);
  platform.location.setPromptAnswer(answer);
  platform.connectivity.setKinds(kinds);
  platform.http.respondWith(backend ?? backendWith());
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  const screen = await renderScreen(() => <CustomSplashScreen />, { platform, repositories, blocs });
  const paths = () => platform.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return { platform, paths, trip: blocs.get(TripSessionCubit), ...screen };
}

afterEach(() => cleanup());

describe('the start decision', () => {
  it.each<[string, Start, string, string[]]>([
    ['no stored session', {}, '/signin', []],
    ['a store that cannot be read', { store: new UnreadableStore(SESSION) }, '/signin', []],
    [
      'a session the backend no longer renews',
      { store: new MemorySecureStore(SESSION), backend: () => status(401) },
      '/signin',
      ['GET /api/settings/get-setting', 'GET /api/auth/refresh'],
    ],
    ['a permission refused for good earlier', { permission: 'deniedForever' }, '/signin', []],
    ['a permission granted at the prompt', { permission: 'denied', answer: 'whileInUse' }, '/signin', []],
  ])('%s leads to sign-in', async (_case, situation, route, calls) => {
    const { opened, navigator, paths } = await start(situation);
    await vi.waitFor(() => expect(opened.map((o) => o.name)).toEqual([route]));
    expect(navigator.stack.map((e) => e.name)).toEqual([route]);
    expect(paths()).toEqual(calls);
  });

  it('a stored session without a trip under way opens the landing screen alone, marking the passenger as returning', async () => {
    const { opened, navigator, platform, trip } = await start({ store: new MemorySecureStore(SESSION) });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const [{ name, argument }] = opened as [{ name: string; argument: HomeArgument }];
    expect(name).toBe('/home_screen');
    expect(argument).toBeInstanceOf(HomeArgument);
    expect(argument.settings.equals(new Settings(new SearchRadius(5, 10), new Award(1, 2)))).toBe(true);
    expect(navigator.stack).toHaveLength(1);
    expect(await platform.preferences.getBool('isNewPassenger')).toBe(false);
    expect([trip.state.name, trip.state.number, trip.state.selectedCar]).toEqual([
      'Selam Tesfaye',
      '+251911223344',
      'taxi',
    ]);
  });

  it('a trip under way opens the map screen restored, with its driver loading and the trip values set', async () => {
    const { opened, navigator, paths, trip } = await start({
      store: new MemorySecureStore(SESSION),
      backend: backendWith(TRIP),
    });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const [{ name, argument }] = opened as [{ name: string; argument: HomeScreenArgument }];
    expect(name).toBe('/home');
    expect(argument).toMatchObject({
      listenNearbyTaxis: false,
      restoreStartedTrip: true,
      encodedRoute: TRIP.direction,
      tripStatus: 'Accepted',
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    await vi.waitFor(() => expect(paths()).toContain('GET /api/drivers/get-driver/d7'));
    expect(trip.state).toMatchObject({
      driverId: 'd7',
      rideRequestId: 'rr1',
      // The trip an SOS report names, after a restart as when the request was made here.
      createdRideRequestId: 'rr1',
      // Not started yet: the counter has no start to count from.
      startedAt: null,
      price: '180',
      distance: '7.40',
      duration: 'Uknown',
      pickupAddress: 'Bole Medhanealem',
      droppOffAddress: 'Piassa',
      selectedCar: 'taxi',
    });
    expect([trip.state.pickupLatLng?.lat, trip.state.droppOffLatLng?.lng]).toEqual([8.995, 38.75]);
  });

  it.each([
    ['its starting time', '2026-12-21T09:30:00.000Z', Date.parse('2026-12-21T09:30:00.000Z')],
    ['no starting time', null, null],
    ['a starting time that is no date', 'soon', null],
  ])('a started trip restored with %s counts from it', async (_case, startingTime, startedAt) => {
    const { opened, trip } = await start({
      store: new MemorySecureStore(SESSION),
      backend: backendWith({ ...TRIP, status: 'Started', starting_time: startingTime }),
    });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(trip.state.startedAt).toBe(startedAt);
  });

  it.each([
    ['a record under way without its driver', backendWith({ ...TRIP, driver_id: undefined })],
    [
      'a failed check',
      (r: TransportRequest) => (new URL(r.url).pathname === '/api/settings/get-setting' ? ok(SETTINGS) : status(500)),
    ],
  ])('%s keeps the splash up, offering to check again', async (_case, backend) => {
    const { opened, paths } = await start({ store: new MemorySecureStore(SESSION), backend });
    await vi.waitFor(() => expect(paths()).toContain('GET /api/ride-requests/check-started-trip'));
    await new Promise((r) => setTimeout(r, 30));
    expect(opened).toEqual([]);
  });

  it('a session that ends at the started-trip check leads to sign-in', async () => {
    const backend = (r: TransportRequest) =>
      new URL(r.url).pathname === '/api/settings/get-setting' ? ok(SETTINGS) : status(401);
    const { opened } = await start({ store: new MemorySecureStore(SESSION), backend });
    await vi.waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/signin']));
  });

  it('refusing the location prompt closes the app without going anywhere', async () => {
    const { opened, platform } = await start({
      store: new MemorySecureStore(SESSION),
      permission: 'denied',
      answer: 'denied',
    });
    await vi.waitFor(() => expect(platform.system.closedCount).toBe(1));
    expect(platform.location.prompts).toBe(1);
    expect(opened).toEqual([]);
    expect(platform.http.requests).toEqual([]);
  });

  it('offline at the start: banner, nothing loads, and the first Wi-Fi or mobile connection loads the settings once', async () => {
    const { opened, platform, paths, view } = await start({ store: new MemorySecureStore(SESSION), kinds: ['none'] });
    await vi.waitFor(() => expect(view.container.querySelector('.splash__offline')).not.toBeNull());
    act(() => platform.connectivity.setKinds(['other']));
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual([]);

    act(() => platform.connectivity.setKinds(['mobile']));
    act(() => platform.connectivity.setKinds(['wifi', 'mobile']));
    await vi.waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/home_screen']));
    expect(paths()).toEqual(['GET /api/settings/get-setting', 'GET /api/ride-requests/check-started-trip']);
  });

  it('losing the connection while waiting shows the banner again; it hides once connected', async () => {
    const { platform, view } = await start({ store: new MemorySecureStore(SESSION), kinds: ['none'] });
    const banner = () => view.container.querySelector('.splash__offline');
    await vi.waitFor(() => expect(banner()).not.toBeNull());
    // A slow settings answer keeps the screen up while the connection comes and goes.
    platform.http.respondWith(() => new Promise<TransportResponse>(() => {}) as unknown as TransportResponse);
    act(() => platform.connectivity.setKinds(['wifi']));
    await vi.waitFor(() => expect(banner()).toBeNull());
    act(() => platform.connectivity.setKinds(['none']));
    await vi.waitFor(() => expect(banner()).not.toBeNull());
  });
});
