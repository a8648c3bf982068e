import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../../../core/geo/LatLng';
import { Category } from '../../data/category/Category';
import { DriverModel } from '../../data/driver/DriverModel';
import type { DriverRepository } from '../../data/driver/DriverRepository';
import { NearbyDriver } from '../../data/nearby-drivers/NearbyDriver';
import { NearbyDriversData } from '../../data/nearby-drivers/NearbyDriversData';
import type { RideRequest } from '../../data/ride-request/RideRequest';
import type { RideRequestRepository } from '../../data/ride-request/RideRequestRepository';
import { WaitingDriverResponsePanel } from '../../data/trip/TripPanels';
import { DriverBloc } from '../driver/DriverBloc';
import { CurrentWidgetCubit } from '../map/CurrentWidgetCubit';
import { RideRequestBloc } from '../ride-request/RideRequestBloc';
import { RideRequestCancel } from '../ride-request/RideRequestEvent';
import { TripSessionCubit } from '../trip/TripSessionCubit';
import { AVAILABILITY_RECHECK_MS, RideSendCubit } from './RideSendCubit';

const PICKUP = latLng(9, 38.75);
const ECONOMY = new Category('c1', 'Economy', 'taxi', 10, 5, '4', 50, 'icon.png', '', 0, 0);
const SEND = { retryAfterTimeout: false, orderForOther: false };

const nearby = (id: string, steps: number) =>
  NearbyDriversData.addDriver(new NearbyDriver(`${id},Economy`, PICKUP.lat + steps * 0.001, PICKUP.lng));

/** `createFails` makes the backend refuse the request. */
function build({ createFails = false } = {}) {
  const loaded: string[] = [];
  const sent: RideRequest[] = [];
  const drivers = new DriverBloc({
    getDriverById: async (id: string) => {
      loaded.push(id);
      return new DriverModel(id, 'Abel', 'Tesfaye', 'male', '+251900000000', '', `fcm-${id}`, 4);
    },
  } as unknown as DriverRepository);
  const rideRequests = new RideRequestBloc({
    createRequest: async (request: RideRequest) => {
      sent.push(request);
      if (createFails) throw new Error('500');
    },
    orderForOther: async (request: RideRequest) => void sent.push(request),
    cancelRideRequest: async () => {
      throw new Error('500');
    },
  } as unknown as RideRequestRepository);
  const tripSession = new TripSessionCubit();
  tripSession.update({ selectedCar: 'taxi', pickupLatLng: PICKUP, pickupAddress: 'Bole', name: 'Hana' });
  const currentWidget = new CurrentWidgetCubit();
  const send = new RideSendCubit({ drivers, rideRequests, tripSession, currentWidget });
  send.start();
  return { send, drivers, rideRequests, tripSession, currentWidget, loaded, sent };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  NearbyDriversData.resetList();
});

describe('RideSendCubit', () => {
  it('sends one request however often it is pressed before the answer, to the nearest driver offered', async () => {
    nearby('far', 5);
    nearby('near', 1);
    const { send, loaded, sent, tripSession, currentWidget } = build();
    send.watch(ECONOMY);
    expect(send.state.availability).toBe('found');

    send.confirm(ECONOMY, SEND);
    send.confirm(ECONOMY, SEND);
    expect(send.state.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual(['near']);
    expect(tripSession.state.offeredDrivers).toEqual(['near', 'far']);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      driverId: 'near',
      driverFcm: 'fcm-near',
      vehicleCategory: 'c1',
      passengerName: 'Hana',
    });
    expect(send.state.busy).toBe(false);
    expect(currentWidget.state).toBeInstanceOf(WaitingDriverResponsePanel);
  });

  it("carries the other person's number on a ride for them only, and the passenger's own on the next own ride", async () => {
    nearby('d1', 1);
    const { send, sent, tripSession } = build();
    tripSession.update({ number: '+251911000000' });
    tripSession.orderForOther('+251922334455');
    send.watch(ECONOMY);
    send.confirm(ECONOMY, { ...SEND, orderForOther: true });
    await vi.advanceTimersByTimeAsync(0);
    tripSession.ownRidesAgain();
    send.confirm(ECONOMY, SEND);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((r) => [r.passengerPhoneNumber, r.driverId, r.passengerName])).toEqual([
      ['+251922334455', undefined, undefined],
      ['+251911000000', 'd1', 'Hana'],
    ]);
  });

  it('after a time-out offers the ride only to drivers not offered the last one, and says none is left', async () => {
    nearby('d1', 1);
    const { send, tripSession, loaded } = build();
    tripSession.update({ offeredDrivers: ['d1'] });
    send.watch(ECONOMY);
    send.confirm(ECONOMY, { ...SEND, retryAfterTimeout: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded).toEqual([]);
    expect(send.state).toMatchObject({ busy: false, availability: 'not found' });
  });

  it("counts a refused send as a failure to tell, but not a failed cancel, which is not this panel's", async () => {
    nearby('d1', 1);
    const { send, rideRequests } = build({ createFails: true });
    send.watch(ECONOMY);
    send.confirm(ECONOMY, SEND);
    await vi.advanceTimersByTimeAsync(0);
    expect(send.state).toMatchObject({ busy: false, failures: 1 });

    rideRequests.add(new RideRequestCancel('r1', 'changed my mind', null, false));
    await vi.advanceTimersByTimeAsync(0);
    expect(send.state.failures).toBe(1);
  });

  it('checks the drivers again every second while nothing is sent, and stops when closed', async () => {
    const { send } = build();
    send.watch(ECONOMY);
    expect(send.state.availability).toBe('not found');
    nearby('d1', 1);
    await vi.advanceTimersByTimeAsync(AVAILABILITY_RECHECK_MS);
    expect(send.state.availability).toBe('found');

    send.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
