import { describe, expect, it } from 'vitest';
import { WhereToPanel } from '../../data/map/BottomPanel';
import type { TripEvent } from '../../data/notification/tripEvent';
import { DriverOnTheWayPanel, ServicePanel, StartedTripPannelPanel } from '../../data/trip/TripPanels';
import {
  bookedDriverPoint,
  reactToTripEvent,
  restoredPanel,
  TIME_OUT_ORANGE,
  TRIP_GREEN,
  type TripEventTarget,
} from './tripEventReactions';

function recorder(tracking: boolean, forSomeoneElse = false) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const target: TripEventTarget = {
    stopNearbyDrivers: record('stopNearbyDrivers'),
    setDriverId: record('setDriverId'),
    loadDriver: record('loadDriver'),
    showPanel: record('showPanel'),
    onDriverAccepted: () => (tracking ? record('track') : null),
    snack: record('snack'),
    sosShown: record('sosShown'),
    resetRoute: record('resetRoute'),
    openReview: record('openReview'),
    forSomeoneElse: () => forSomeoneElse,
  };
  return { calls, target };
}

describe('the map screen’s reactions to trip events', () => {
  it.each<[string, TripEvent, unknown[][]]>([
    [
      'Accepted: stop the search, load the driver, show it coming, start following it',
      { response: 'Accepted', driverId: 'd7' },
      [
        ['stopNearbyDrivers'],
        ['setDriverId', 'd7'],
        ['loadDriver', 'd7'],
        ['showPanel', new DriverOnTheWayPanel()],
        ['track'],
      ],
    ],
    ['Arrived: only a message', { response: 'Arrived' }, [['snack', 'driver_arrived', TRIP_GREEN, 5]]],
    [
      'Started: SOS and the trip panel',
      { response: 'Started' },
      [
        ['snack', 'trip_started', TRIP_GREEN, 5],
        ['sosShown', true],
        ['showPanel', new StartedTripPannelPanel()],
      ],
    ],
    [
      'Completed: reset with relocation, SOS hidden, review with the price',
      { response: 'Completed', price: '186' },
      [
        ['resetRoute', true],
        ['sosShown', false],
        ['openReview', '186'],
      ],
    ],
    [
      'TimeOut: the categories again in retry mode',
      { response: 'TimeOut' },
      [
        ['snack', 'time_out', TIME_OUT_ORANGE, 5],
        ['showPanel', new ServicePanel(true, false)],
      ],
    ],
    [
      'Cancelled: destination entry, no relocation',
      { response: 'Cancelled' },
      [
        ['showPanel', new WhereToPanel()],
        ['sosShown', false],
        ['resetRoute', false],
        ['snack', 'trip_cancelled'],
      ],
    ],
  ])('%s', (_name, event, expected) => {
    const { calls, target } = recorder(true);
    reactToTripEvent(event, target);
    expect(calls).toEqual(expected);
  });

  it('TimeOut of a ride for someone else offers it again as one for them', () => {
    const { calls, target } = recorder(true, true);
    reactToTripEvent({ response: 'TimeOut' }, target);
    expect(calls.at(-1)).toEqual(['showPanel', new ServicePanel(true, true)]);
  });

  it('Accepted without a tracking callback still shows the driver coming', () => {
    const { calls, target } = recorder(false);
    reactToTripEvent({ response: 'Accepted', driverId: 'd1' }, target);
    expect(calls.at(-1)).toEqual(['showPanel', new DriverOnTheWayPanel()]);
  });
});

describe('restoring a trip under way', () => {
  it.each([
    ['Accepted', new DriverOnTheWayPanel()],
    ['Arrived', new DriverOnTheWayPanel()],
    ['Started', new StartedTripPannelPanel()],
    ['Completed', null],
    [null, null],
  ])('status %s opens %o', (status, panel) => {
    expect(restoredPanel(status)).toEqual(panel);
  });
});

describe('the booked driver’s position', () => {
  it.each([
    [
      { lat: 9.01, lng: 38.76 },
      { lat: 9.01, lng: 38.76 },
    ],
    [
      { lat: '9.01', lng: '38.76' },
      { lat: 9.01, lng: 38.76 },
    ],
    [{ lng: 38.76 }, null],
    [{ lat: 'x', lng: 38 }, null],
    [null, null],
  ])('%o reads as %o', (value, point) => {
    expect(bookedDriverPoint(value)).toEqual(point);
  });
});
