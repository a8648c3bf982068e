import { describe, expect, it } from 'vitest';
import { blocTest } from '../../../../core/bloc/testing';
import { latLng } from '../../../../core/geo/LatLng';
import { TripSession } from './TripSession';
import { TripSessionCubit } from './TripSessionCubit';

describe('the trip session', () => {
  it('emits a reading only when a value changes, compared by value', async () => {
    await blocTest({
      build: () => new TripSessionCubit(),
      act: (trip) => {
        trip.update({ pickupLatLng: latLng(9, 38.7), offeredDrivers: ['d1', 'd2'] });
        // The same values again, in new objects: nothing new to tell.
        trip.update({ pickupLatLng: latLng(9, 38.7), offeredDrivers: ['d1', 'd2'] });
        trip.update({ pickupAddress: 'Bole' });
      },
      expect: [
        TripSession.empty.with({ pickupLatLng: latLng(9, 38.7), offeredDrivers: ['d1', 'd2'] }),
        TripSession.empty.with({ pickupLatLng: latLng(9, 38.7), offeredDrivers: ['d1', 'd2'], pickupAddress: 'Bole' }),
      ],
    });
  });

  it('keeps the first start it is told, until a reset empties it', () => {
    const trip = new TripSessionCubit();
    trip.tripStarted(1000);
    trip.tripStarted(5000);
    expect(trip.state.startedAt).toBe(1000);
    trip.update({ rideRequestId: 'rr1', name: 'Selam' });
    trip.reset();
    expect(trip.state).toEqual(TripSession.empty);
    trip.tripStarted(5000);
    expect(trip.state.startedAt).toBe(5000);
  });

  it('a ride for someone else keeps their number and pickup apart until own rides start again from the device', () => {
    const trip = new TripSessionCubit();
    trip.passengerKnown('Selam', '+251911223344');
    trip.devicePositionFound({ lat: 8.995, lng: 38.79, accuracy: 5, heading: 0, speed: 0, timestamp: 0 });
    trip.orderForOther('+251922334455');
    trip.update({ pickupLatLng: latLng(9.03, 38.75) });
    expect([trip.state.number, trip.state.otherPassengerNumber]).toEqual(['+251911223344', '+251922334455']);
    trip.ownRidesAgain();
    expect(trip.state).toMatchObject({
      number: '+251911223344',
      otherPassengerNumber: null,
      pickupLatLng: latLng(8.995, 38.79),
    });
    // Without a ride for someone else to end, a pickup chosen for an own ride stays.
    trip.update({ pickupLatLng: latLng(9.01, 38.76) });
    trip.ownRidesAgain();
    expect(trip.state.pickupLatLng).toEqual(latLng(9.01, 38.76));
  });

  it('follows the driver with the newest map screen; an older one going away leaves it', () => {
    const trip = new TripSessionCubit();
    const older = () => undefined;
    const newer = () => undefined;
    const leaveOlder = trip.followDriverWith(older);
    const leaveNewer = trip.followDriverWith(newer);
    leaveOlder();
    expect(trip.driverFollower).toBe(newer);
    leaveNewer();
    expect(trip.driverFollower).toBeNull();
  });
});
