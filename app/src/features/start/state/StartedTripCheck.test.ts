import { describe, expect, it } from 'vitest';
import { blocFactories } from '../../../app/blocFactories';
import { buildRepositories } from '../../../app/repositories';
import { defaultSettings } from '../../../config/settings';
import { Routes } from '../../../core/navigation/routes';
import { createMemoryPlatform } from '../../../platform/createMemoryPlatform';
import type { TransportRequest, TransportResponse } from '../../../platform/http/HttpTransport';
import { MemorySecureStore } from '../../../platform/secure-store/MemorySecureStore';
import { TripUnderWay } from '../../account';
import { HomeScreenArgument, TripSessionCubit } from '../../ride';
import { Award, SearchRadius, Settings } from '../../settings/data/Settings';
import { ACCEPTED_TRIP_RECORD } from '../testing/acceptedTrip';

const SESSION = { token: 'fresh-token', 'car-type': 'taxi' };
const SETTINGS = new Settings(new SearchRadius(5, 10), new Award(1, 2));
const TRIP = ACCEPTED_TRIP_RECORD;
const answer = (status: number, body: unknown): TransportResponse => ({
  status,
  headers: {},
  body: JSON.stringify(body),
});

/** The check as the sign-in finds it in the app's registry, over a backend that answers the check with `check`. */
function checkAgainst(check: TransportResponse) {
  const platform = createMemoryPlatform();
  platform.secureStore = new MemorySecureStore(SESSION);
  platform.http.respondWith((r: TransportRequest) => {
    const path = new URL(r.url).pathname;
    if (path === '/api/ride-requests/check-started-trip') return check;
    if (path === '/api/drivers/get-driver-by-id') return answer(404, {});
    return answer(401, {});
  });
  const repositories = buildRepositories(platform, defaultSettings('http://app.test'));
  const blocs = blocFactories(platform, repositories);
  return { check: blocs.get(TripUnderWay), trip: blocs.get(TripSessionCubit) };
}

describe('the started-trip check after a sign-in', () => {
  it('restores a trip under way: its map in restore mode, and the trip session knows the request', async () => {
    const { check, trip } = checkAgainst(answer(200, { ride_Request: TRIP }));
    const outcome = await check.check(SETTINGS);
    expect(outcome.kind).toBe('restored');
    const [route, argument] = outcome.kind === 'restored' ? outcome.route : [];
    expect(route).toBe(Routes.rideMap);
    expect(argument).toBeInstanceOf(HomeScreenArgument);
    expect(argument).toMatchObject({ listenNearbyTaxis: false, restoreStartedTrip: true, tripStatus: 'Accepted' });
    expect(trip.state).toMatchObject({ createdRideRequestId: 'rr1', rideRequestId: 'rr1', driverId: 'd7' });
  });

  it.each<[string, string, TransportResponse]>([
    ['no trip under way', 'none', answer(200, { isEmpty: true })],
    [
      'a record under way that lacks its route',
      'failed',
      answer(200, { ride_Request: { ...TRIP, direction: undefined } }),
    ],
    ['a failed check', 'failed', answer(500, {})],
    ['a session the backend refuses and cannot renew', 'unauthorised', answer(401, {})],
  ])('answers %s with "%s" and restores nothing', async (_case, kind, response) => {
    const { check, trip } = checkAgainst(response);
    expect((await check.check(SETTINGS)).kind).toBe(kind);
    expect(trip.state.createdRideRequestId).toBeNull();
  });
});
