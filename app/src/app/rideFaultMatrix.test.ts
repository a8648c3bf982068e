// Every ride call of the trip against the stand-in's faults and expired sessions:
// the holder ends in its documented state, nothing escapes as an uncaught error,
// and no call is sent more often than its renewal allows.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocObserver, blocObserver, type Bloc, type BlocBase } from '../core/bloc';
import { blocTest } from '../core/bloc/testing';
import { latLng } from '../core/geo/LatLng';
import { TripSessionCubit } from '../features/ride/state/trip/TripSessionCubit';
import { CategoryBloc } from '../features/ride/state/category/CategoryBloc';
import { CategoryLoad } from '../features/ride/state/category/CategoryEvent';
import {
  CategoryLoadSuccess,
  CategoryOperationFailure,
  CategoryUnAuthorised,
} from '../features/ride/state/category/CategoryState';
import { CategoryDataProvider } from '../features/ride/data/category/CategoryDataProvider';
import { CategoryRepository } from '../features/ride/data/category/CategoryRepository';
import { DriverBloc } from '../features/ride/state/driver/DriverBloc';
import { DriverLoad } from '../features/ride/state/driver/DriverEvent';
import {
  DriverLoading,
  DriverLoadSuccess,
  DriverOperationFailure,
  DriverUnAuthorised,
} from '../features/ride/state/driver/DriverState';
import { DriverDataProvider } from '../features/ride/data/driver/DriverDataProvider';
import { DriverRepository } from '../features/ride/data/driver/DriverRepository';
import { EmergencyReportBloc } from '../features/ride/state/emergency/EmergencyReportBloc';
import { EmergencyReportCreate } from '../features/ride/state/emergency/EmergencyReportEvent';
import {
  EmergencyReportCreated,
  EmergencyReportCreating,
  EmergencyReportOperationFailur,
  EmergencyReportUnAuthorised,
} from '../features/ride/state/emergency/EmergencyReportState';
import { EmergencyReportDataProvider } from '../features/ride/data/emergency/EmergencyReportDataProvider';
import { EmergencyReportRepository } from '../features/ride/data/emergency/EmergencyReportRepository';
import { EmergencyReport } from '../features/ride/data/emergency/EmergencyReport';
import { ReviewBloc } from '../features/ride/state/review/ReviewBloc';
import { ReviewCreate } from '../features/ride/state/review/ReviewEvent';
import { ReviewSendingFailure, ReviewSent, ReviewUnAuthorised } from '../features/ride/state/review/ReviewState';
import { Review } from '../features/ride/data/review/Review';
import { ReviewDataProvider } from '../features/ride/data/review/ReviewDataProvider';
import { ReviewRepository } from '../features/ride/data/review/ReviewRepository';
import { RideRequestBloc } from '../features/ride/state/ride-request/RideRequestBloc';
import {
  RideRequestCancel,
  RideRequestCheckStartedTrip,
  RideRequestCreate,
} from '../features/ride/state/ride-request/RideRequestEvent';
import {
  RideRequestCancelled,
  RideRequestLoading,
  RideRequestOperationFailur,
  RideRequestStartedTripChecked,
  RideRequestSuccess,
  RideRequestTokentExpired,
} from '../features/ride/state/ride-request/RideRequestState';
import { RideRequest } from '../features/ride/data/ride-request/RideRequest';
import { RelayPushSender } from '../features/ride/data/ride-request/push/RelayPushSender';
import { RideRequestDataProvider } from '../features/ride/data/ride-request/RideRequestDataProvider';
import { RideRequestEndPoints } from '../features/ride/data/ride-request/RideRequestEndPoints';
import { RideRequestRepository } from '../features/ride/data/ride-request/RideRequestRepository';
import { FetchHttpTransport } from '../platform/http/FetchHttpTransport';
import { MemorySecureStore } from '../platform/secure-store/MemorySecureStore';
import { MemoryPushMessaging } from '../platform/push-messaging/MemoryPushMessaging';
import { inspectPatch, seededDriver, signedIn, type SignedIn } from '../test/signedIn';
import { startStandIn, type StandIn } from '../test/standInServer';

const ACCESS_TTL_S = 60;
const REFRESH_TTL_S = 30 * 24 * 3600;
/** The calls give up after this long here; the stand-in's delay fault holds them longer. */
const TIMEOUT_MS = 200;
const DELAY_MS = 600;

let standIn: StandIn;
let driver: { id: string; fcm: string };
beforeAll(async () => {
  // The session log's lines (the failed offers to an unknown driver) are not this test's subject.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  standIn = await startStandIn({ accessTokenTtlS: ACCESS_TTL_S });
  driver = await seededDriver(standIn);
});
afterAll(async () => {
  // Closing the stand-in while a delayed request still sleeps in its fault hook stalls the close.
  await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
  await standIn.close();
});
beforeEach(async () => {
  await standIn.inspect('DELETE', '/faults');
});

/** Errors that escaped an event handler (the bloc catches them and reports them here). */
const escaped: unknown[] = [];
class RecordingObserver extends BlocObserver {
  override onError(_bloc: BlocBase<unknown>, error: unknown): void {
    escaped.push(error);
  }
}
const previous = blocObserver.current;
beforeEach(() => {
  escaped.length = 0;
  blocObserver.install(new RecordingObserver());
});
afterEach(() => blocObserver.install(previous));

/** Every ride client over one signed-in session's HTTP client, as the root builds them. */
function clients(c: SignedIn) {
  const api = standIn.apiBaseUrl;
  const trip = new TripSessionCubit();
  trip.update({ price: '186', distance: '12', duration: '25' });
  return {
    trip,
    rides: new RideRequestRepository(
      new RideRequestDataProvider(c.http, c.session, {
        trip,
        store: new MemorySecureStore(),
        endPoints: new RideRequestEndPoints(api),
        push: new MemoryPushMessaging(),
        sender: new RelayPushSender(
          c.http,
          c.session,
          `${standIn.origin}/push-relay/v1/projects/sandbox-project/messages:send`,
        ),
        timeoutMs: TIMEOUT_MS,
      }),
    ),
    drivers: new DriverRepository(new DriverDataProvider(c.http, c.session, api, TIMEOUT_MS)),
    categories: new CategoryRepository(new CategoryDataProvider(c.http, c.session, api, TIMEOUT_MS)),
    reviews: new ReviewRepository(new ReviewDataProvider(c.http, c.session, api, trip, TIMEOUT_MS)),
    reports: new EmergencyReportRepository(new EmergencyReportDataProvider(c.http, c.session, api, TIMEOUT_MS)),
  };
}
type Clients = ReturnType<typeof clients>;

// The offer goes to a token the service does not know: sending fails (and is only logged),
// and no simulated driver moves the test's requests on.
const booking = () =>
  new RideRequest({
    pickupLocation: latLng(9.0107, 38.7613),
    dropOffLocation: latLng(8.9958, 38.7887),
    pickupAddress: 'Meskel Square',
    droppOffAddress: 'Edna Mall',
    driverFcm: 'unregistered-driver-token',
  });
const report = new EmergencyReport(latLng(9.0107, 38.7613), null, '+251911223344', '+251911000001');

async function newRequest(c: Clients): Promise<string> {
  await c.rides.createRequest(booking());
  return c.trip.state.rideRequestId!;
}

type Outcome = 'success' | 'failure' | 'unauthorised';

/** Sends the event to the holder and checks the exact states it emits. */
type Run = (expected: unknown[]) => Promise<unknown>;
const run =
  <E extends object, S>(bloc: Bloc<E, S>, event: E): Run =>
  (expected) =>
    blocTest({ build: () => bloc, act: (b) => b.add(event), expect: expected as S[] });

interface Call {
  /** Path of the call as the stand-in matches it, and its method. */
  path: string;
  method: 'GET' | 'POST';
  /** Builds the holder and what the call needs, before any fault is in place; gives the run of the call. */
  arrange: (c: Clients) => Promise<Run>;
  states: (outcome: Outcome) => unknown[];
}

const CALLS: Record<string, Call> = {
  'create a ride request': {
    path: '/api/ride-requests/create-ride-request',
    method: 'POST',
    arrange: async (c) => run(new RideRequestBloc(c.rides), new RideRequestCreate(booking())),
    states: (o) => [new RideRequestLoading(), rideOutcome(o, new RideRequestSuccess())],
  },
  'cancel a ride request': {
    path: '/api/ride-requests/cancel-ride-request/*',
    method: 'POST',
    arrange: async (c) =>
      run(new RideRequestBloc(c.rides), new RideRequestCancel(await newRequest(c), 'Accidental Request', null, false)),
    states: (o) => [new RideRequestLoading(), rideOutcome(o, new RideRequestCancelled())],
  },
  'check for a started trip': {
    path: '/api/ride-requests/check-started-trip',
    method: 'GET',
    arrange: async (c) => run(new RideRequestBloc(c.rides), new RideRequestCheckStartedTrip()),
    states: (o) => [new RideRequestLoading(), rideOutcome(o, new RideRequestStartedTripChecked(new RideRequest()))],
  },
  'load a driver': {
    path: '/api/drivers/get-driver/*',
    method: 'GET',
    arrange: async (c) => run(new DriverBloc(c.drivers), new DriverLoad(driver.id)),
    states: (o) => [
      new DriverLoading(),
      ...{
        success: [new DriverLoadSuccess(expectedDriver!)],
        failure: [new DriverOperationFailure()],
        unauthorised: [new DriverUnAuthorised()],
      }[o],
    ],
  },
  'load the categories': {
    path: '/api/categories/get-categories-by-type',
    method: 'GET',
    arrange: async (c) => run(new CategoryBloc(c.categories), new CategoryLoad()),
    // The first loading state equals the initial one and is not delivered again.
    states: (o) =>
      ({
        success: [new CategoryLoadSuccess(expectedCategories!)],
        failure: [new CategoryOperationFailure()],
        unauthorised: [new CategoryUnAuthorised()],
      })[o],
  },
  'review the driver': {
    path: '/api/reviews/create-review',
    method: 'POST',
    arrange: async (c) => {
      const id = await newRequest(c);
      for (const status of ['Accepted', 'Started', 'Completed']) {
        await inspectPatch(standIn, `/ride-requests/${id}`, { status, driverId: driver.id });
      }
      c.trip.update({ driverId: driver.id });
      return run(new ReviewBloc(c.reviews), new ReviewCreate(new Review('Kind driver', 4.5)));
    },
    states: (o) =>
      ({
        success: [new ReviewSent()],
        failure: [new ReviewSendingFailure()],
        unauthorised: [new ReviewUnAuthorised(), new ReviewSendingFailure()],
      })[o],
  },
  'report an emergency': {
    path: '/api/emergency-reports/create-emergency-report',
    method: 'POST',
    arrange: async (c) => run(new EmergencyReportBloc(c.reports), new EmergencyReportCreate(report)),
    states: (o) => [
      new EmergencyReportCreating(report),
      ...{
        success: [new EmergencyReportCreated()],
        failure: [new EmergencyReportOperationFailur()],
        unauthorised: [new EmergencyReportUnAuthorised(), new EmergencyReportOperationFailur()],
      }[o],
    ],
  },
};

function rideOutcome(outcome: Outcome, success: unknown): unknown {
  return { success, failure: new RideRequestOperationFailur(), unauthorised: new RideRequestTokentExpired() }[outcome];
}

interface Fault {
  /**
   * Over the browser's fetch instead of native HTTP. Native HTTP as it runs under
   * node (Capacitor's web fallback) decodes every JSON-typed body itself and fails
   * on a broken one before the client sees it; the browser hands the text over.
   */
  web?: boolean;
  /** Puts the fault in place for the next call of `call`. */
  apply: (call: Call) => Promise<void>;
  outcome: (call: Call) => Outcome;
  /** How many times the call itself is sent. */
  attempts: number;
  /** Whether the renewal is asked for. */
  renews: boolean;
}

const fault = (body: Record<string, unknown>) => (call: Call) =>
  standIn.inspect('POST', '/faults', { path: call.path, method: call.method, times: 1, ...body }).then(() => undefined);

const FAULTS: Record<string, Fault> = {
  'no fault': { apply: async () => undefined, outcome: () => 'success', attempts: 1, renews: false },
  'a 500': { apply: fault({ kind: 'status', status: 500 }), outcome: () => 'failure', attempts: 1, renews: false },
  'a time-out': {
    apply: fault({ kind: 'delay', delayMs: DELAY_MS }),
    outcome: () => 'failure',
    attempts: 1,
    renews: false,
  },
  'a broken body': {
    web: true,
    apply: fault({ kind: 'brokenJson', status: 200 }),
    // A cancel, a review or a report answered unreadably may not have landed: it fails, to be sent again
    // (a cancel once the backend's list shows the request still open).
    outcome: () => 'failure',
    attempts: 1,
    renews: false,
  },
  'a 401 renewed': {
    apply: () => standIn.inspect('POST', '/clock', { advanceS: ACCESS_TTL_S + 1 }).then(() => undefined),
    outcome: () => 'success',
    attempts: 2,
    renews: true,
  },
  'a 401 whose renewal fails': {
    apply: () => standIn.inspect('POST', '/clock', { advanceS: REFRESH_TTL_S + 1 }).then(() => undefined),
    outcome: () => 'unauthorised',
    attempts: 1,
    renews: true,
  },
};

let expectedDriver: DriverLoadSuccess['driver'] | undefined;
let expectedCategories: CategoryLoadSuccess['categories'] | undefined;
beforeAll(async () => {
  const c = clients(await signedIn(standIn));
  expectedDriver = await c.drivers.getDriverById(driver.id);
  expectedCategories = await c.categories.getCategories();
});

const rows = Object.keys(CALLS).flatMap((call) => Object.keys(FAULTS).map((f) => [call, f] as const));

describe('ride calls under faults', () => {
  it.each(rows)(
    '%s, with %s, ends in its documented state and is sent no more than allowed',
    async (callName, faultName) => {
      const call = CALLS[callName]!;
      const f = FAULTS[faultName]!;
      const client = await signedIn(standIn, f.web ? { inner: new FetchHttpTransport() } : {});
      const check = await call.arrange(clients(client));
      // The offer that follows a create is sent in the background; it is not this row's call.
      await client.transport.idle();
      const creates = callName === 'create a ride request';
      const before = creates ? await requestCount() : 0;
      client.transport.requests.length = 0;
      await f.apply(call);

      await check(call.states(f.outcome(call)));

      const sent = client.transport.calls();
      const pattern = new RegExp(`^${call.method} ${call.path.replace('*', '[^/]+')}$`);
      expect(sent.filter((line) => pattern.test(line))).toHaveLength(f.attempts);
      expect(sent.filter((line) => line === 'GET /api/auth/refresh')).toHaveLength(f.renews ? 1 : 0);
      if (creates) {
        // The backend holds the request once when the call got through, never twice
        // (a request the app gave up on still reaches the backend once the delay ends).
        if (faultName === 'a time-out') await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
        const created = (await requestCount()) - before;
        expect(created).toBe(['a 500', 'a broken body', 'a 401 whose renewal fails'].includes(faultName) ? 0 : 1);
      }
      expect(escaped).toEqual([]);
    },
  );
});

/** The passenger's ride requests at the backend, whatever their status (a fresh session of its own). */
async function requestCount(): Promise<number> {
  const { http, session } = await signedIn(standIn);
  const res = await http.get(`${standIn.apiBaseUrl}/ride-requests/get-my-ride-requests?top=100`, {
    'x-access-token': String(await session.getToken()),
  });
  return (res.json() as { total: number }).total;
}
