// Every delivery call through the shared state holder, against the stand-in's faults
// and expired sessions: the holder ends in its documented state, and no call is sent
// more often than its renewal allows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { blocTest } from '../../../core/bloc/testing';
import { FetchHttpTransport } from '../../../platform/http/FetchHttpTransport';
import { signedIn } from '../../../test/signedIn';
import { startStandIn, type StandIn } from '../../../test/standInServer';
import { DeliveryBloc } from '../state/DeliveryBloc';
import {
  DeliveryCancel,
  DeliveryCreate,
  DeliveryLoad,
  DeliveryLoadMore,
  DeliveryUpdate,
  type DeliveryEvent,
} from '../state/DeliveryEvent';
import {
  DeliveriesLoadSuccess,
  DeliveryCancelSuccess,
  DeliveryLoading,
  DeliveryLoadingMore,
  DeliveryLoadSuccess,
  DeliveryOperationFailure,
  DeliveryUnAuthorised,
  type DeliveryState,
} from '../state/DeliveryState';
import { DeliveryDataProvider } from './DeliveryDataProvider';
import { DeliveryRepository } from './DeliveryRepository';
import { Address } from './Address';
import { DeliveryModel } from './DeliveryModel';
import { LocationAddress } from './LocationAddress';

const ACCESS_TTL_S = 60;
const REFRESH_TTL_S = 30 * 24 * 3600;
/** The calls give up after this long here; the stand-in's delay fault holds them longer. */
const TIMEOUT_MS = 200;
const DELAY_MS = 600;

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ accessTokenTtlS: ACCESS_TTL_S });
});
afterAll(async () => {
  // A delayed request still asleep in the fault hook would stall the close.
  await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
  await standIn.close();
});
beforeEach(() => standIn.inspect('DELETE', '/faults'));

const order = () =>
  new DeliveryModel({
    senderName: 'Selam Tesfaye',
    senderPhoneNumber: '+251911223344',
    senderLocation: new LocationAddress(8.9965, 38.789),
    senderAddress: Address.empty(),
    recieverName: 'Dawit Alemu',
    recieverPhoneNumber: '+251933445566',
    recieverLocation: new LocationAddress(9.034, 38.7505),
    recieverAddress: Address.empty(),
    deliveryType: 'cargo',
  });

type Outcome = 'success' | 'failure' | 'unauthorised';
type StateClass = abstract new (...args: never[]) => DeliveryState;

interface Call {
  path: string;
  method: 'GET' | 'POST' | 'PUT';
  success: number;
  /** Makes what the call needs (before any fault is in place) and gives its event. */
  arrange: (repository: DeliveryRepository) => Promise<DeliveryEvent>;
  /** The states after the first one; a fresh holder already shows `DeliveryLoading`. */
  states: (outcome: Outcome) => StateClass[];
}

const ending = (success: StateClass) => (outcome: Outcome) => [
  { success, failure: DeliveryOperationFailure, unauthorised: DeliveryUnAuthorised }[outcome],
];

const CALLS: Record<string, Call> = {
  create: {
    path: '/api/delivery/create-delivery',
    method: 'POST',
    success: 201,
    arrange: async () => new DeliveryCreate(order()),
    states: ending(DeliveryLoadSuccess),
  },
  update: {
    path: '/api/delivery/update-delivery/*',
    method: 'PUT',
    success: 200,
    arrange: async (r) => {
      const created = await r.createDelivery(order());
      created.deliverySummery = 'Two chairs and a table';
      return new DeliveryUpdate(created, created.id!);
    },
    states: ending(DeliveryLoadSuccess),
  },
  cancel: {
    path: '/api/delivery/cancel-delivery/*',
    method: 'PUT',
    success: 200,
    arrange: async (r) => new DeliveryCancel((await r.createDelivery(order())).id!),
    states: ending(DeliveryCancelSuccess),
  },
  'first page': {
    path: '/api/delivery/get-my-deliveries',
    method: 'GET',
    success: 200,
    arrange: async () => new DeliveryLoad(),
    states: ending(DeliveriesLoadSuccess),
  },
  'further page': {
    path: '/api/delivery/get-my-deliveries',
    method: 'GET',
    success: 200,
    arrange: async () => new DeliveryLoadMore(10, 20),
    states: (o) => [DeliveryLoadingMore, ...ending(DeliveriesLoadSuccess)(o)],
  },
};

interface Fault {
  /** Over the browser's fetch: native HTTP under node decodes a JSON body itself and fails first. */
  web?: boolean;
  apply: (call: Call) => Promise<unknown>;
  outcome: Outcome;
  attempts: number;
  renews: boolean;
}

const inject = (body: Record<string, unknown>) => (call: Call) =>
  standIn.inspect('POST', '/faults', { path: call.path, method: call.method, times: 1, ...body });
const advance = (seconds: number) => () => standIn.inspect('POST', '/clock', { advanceS: seconds });

const FAULTS: Record<string, Fault> = {
  'no fault': { apply: async () => null, outcome: 'success', attempts: 1, renews: false },
  'a 500': { apply: inject({ kind: 'status', status: 500 }), outcome: 'failure', attempts: 1, renews: false },
  'a time-out': { apply: inject({ kind: 'delay', delayMs: DELAY_MS }), outcome: 'failure', attempts: 1, renews: false },
  'a dropped connection': { apply: inject({ kind: 'drop' }), outcome: 'failure', attempts: 1, renews: false },
  // The stand-in answers before the backend acts: a cancel whose order is still new there fails too.
  'a broken body with the success status': {
    web: true,
    apply: (call) => inject({ kind: 'brokenJson', status: call.success })(call),
    outcome: 'failure',
    attempts: 1,
    renews: false,
  },
  'a 401 renewed': { apply: advance(ACCESS_TTL_S + 1), outcome: 'success', attempts: 2, renews: true },
  'a 401 whose renewal fails': {
    apply: advance(REFRESH_TTL_S + 1),
    outcome: 'unauthorised',
    attempts: 1,
    renews: true,
  },
};

async function client(web = false) {
  const c = await signedIn(standIn, web ? { inner: new FetchHttpTransport() } : {});
  const repository = new DeliveryRepository(
    new DeliveryDataProvider(c.http, c.session, standIn.apiBaseUrl, TIMEOUT_MS),
  );
  return { ...c, repository };
}

/** Orders of the passenger at the backend (a fresh session of its own). */
async function orderCount(): Promise<number> {
  return (await (await client()).repository.getDelivery(0, 100)).length;
}

const kinds = (states: DeliveryState[]) => states.map((s) => s.constructor);

const rows = Object.keys(CALLS).flatMap((call) => Object.keys(FAULTS).map((f) => [call, f] as const));

describe('delivery calls under faults', () => {
  it.each(rows)(
    '%s, with %s, ends in its documented state and is sent no more than allowed',
    async (name, faultName) => {
      const call = CALLS[name]!;
      const fault = FAULTS[faultName]!;
      const c = await client(fault.web);
      const event = await call.arrange(c.repository);
      const before = name === 'create' ? await orderCount() : 0;
      c.transport.requests.length = 0;
      await fault.apply(call);

      await blocTest({
        build: () => new DeliveryBloc(c.repository),
        act: (bloc) => bloc.add(event),
        expect: (states) => expect(kinds(states)).toEqual(call.states(fault.outcome)),
      });

      const sent = c.transport.calls();
      const pattern = new RegExp(`^${call.method} ${call.path.replace('*', '[^/]+')}$`);
      expect(sent.filter((line) => pattern.test(line))).toHaveLength(fault.attempts);
      expect(sent.filter((line) => line === 'GET /api/auth/refresh')).toHaveLength(fault.renews ? 1 : 0);
      if (name === 'create') {
        // An order the app gave up on waiting for still reaches the backend once the delay ends.
        if (faultName === 'a time-out') await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
        const reached = ['no fault', 'a time-out', 'a 401 renewed'].includes(faultName) ? 1 : 0;
        expect((await orderCount()) - before).toBe(reached);
      }
    },
  );
});

describe('delivery answers the app does not take', () => {
  const answer = (call: Call, status: number, body: string) =>
    inject({ kind: 'status', status, body, contentType: 'application/json' })(call);

  it.each<[string, string, (call: Call) => Promise<unknown>, StateClass[], number]>([
    ['a create answered 200 instead of 201', 'create', (c) => answer(c, 200, '{}'), [DeliveryOperationFailure], 0],
    [
      'a page without "deliveries"',
      'first page',
      (c) => answer(c, 200, '{"items":[],"total":0}'),
      [DeliveryOperationFailure],
      0,
    ],
    [
      'a page whose order has a text for its location',
      'further page',
      (c) => answer(c, 200, '{"deliveries":[{"_id":"d1","sender_location":"9.03,38.75"}]}'),
      [DeliveryLoadingMore, DeliveryOperationFailure],
      0,
    ],
    // The list reads the body before the status: a body that is not JSON fails it, even a 401,
    // which then is not renewed.
    [
      'a page answered 401 with HTML',
      'first page',
      (c) => inject({ kind: 'nonJson', status: 401 })(c),
      [DeliveryOperationFailure],
      0,
    ],
  ])('%s ends in its failure', async (_what, name, apply, states, renewals) => {
    const call = CALLS[name]!;
    const c = await client(true);
    const event = await call.arrange(c.repository);
    c.transport.requests.length = 0;
    await apply(call);
    await blocTest({
      build: () => new DeliveryBloc(c.repository),
      act: (bloc) => bloc.add(event),
      expect: (s) => expect(kinds(s)).toEqual(states),
    });
    expect(c.transport.calls('/auth/refresh')).toHaveLength(renewals);
  });

  // A cancel is done by its status, whatever JSON comes with it; a 200 whose body is not JSON counts
  // only once the list shows the order cancelled (here the stand-in answered before the backend acted).
  // Renewal needs the refresh cookie, which only native-style HTTP sends under node.
  it.each<[string, number, boolean, number, StateClass]>([
    ['200 with a page of HTML, the order still new', 200, true, 0, DeliveryOperationFailure],
    ['401 with a page of HTML, renewed and then accepted', 401, false, 1, DeliveryCancelSuccess],
  ])('takes a cancel answered %s as its state', async (_what, status, web, renewals, state) => {
    const call = CALLS.cancel!;
    const c = await client(web);
    const event = await call.arrange(c.repository);
    c.transport.requests.length = 0;
    await inject({ kind: 'nonJson', status })(call);
    await blocTest({
      build: () => new DeliveryBloc(c.repository),
      act: (bloc) => bloc.add(event),
      expect: (s) => expect(kinds(s)).toEqual([state]),
    });
    expect(c.transport.calls('/auth/refresh')).toHaveLength(renewals);
  });

  it('gives an empty page for an empty "deliveries"', async () => {
    const c = await client();
    await answer(CALLS['first page']!, 200, '{"deliveries":[],"total":0}');
    await blocTest({
      build: () => new DeliveryBloc(c.repository),
      act: (bloc) => bloc.add(new DeliveryLoad()),
      expect: [new DeliveriesLoadSuccess([])],
    });
  });

  it('sends nothing for an order read with a null "sender_location", and ends in the failure', async () => {
    const c = await client();
    const [mine] = await c.repository.getDelivery(0, 1);
    const read = DeliveryModel.fromJson({ _id: mine!.id, ...order().toJson(), sender_location: null });
    expect(read.senderLocation).toBeNull();
    c.transport.requests.length = 0;
    await blocTest({
      build: () => new DeliveryBloc(c.repository),
      act: (bloc) => {
        bloc.add(new DeliveryCreate(read));
        bloc.add(new DeliveryUpdate(read, read.id!));
      },
      expect: (s) => expect(kinds(s)).toEqual([DeliveryOperationFailure, DeliveryLoading, DeliveryOperationFailure]),
    });
    expect(c.transport.requests).toEqual([]);
  });
});
