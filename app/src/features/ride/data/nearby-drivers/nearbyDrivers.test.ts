import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../../../../core/geo/LatLng';
import type { SelectedCar } from '../category/SelectedCar';
import { distanceBetween } from '../../../../platform/location/distance';
import { MemoryRealtimeDatabase } from '../../../../platform/realtime-db/MemoryRealtimeDatabase';
import { geohashForLocation } from 'geofire-common';
import { geofireListener, handleNearbyDriverEvent } from './geofireListener';
import { NearbyDriver } from './NearbyDriver';
import { NearbyDriverList, NearbyDriversData, NearbyTrucksData, type NearbyDriverChange } from './NearbyDriversData';
import {
  nearByTaxi,
  nearByTruck,
  searchNearbyDriver,
  searchNearbyDriversList,
  searchNearByTaxiDriver,
  searchNearByTruckDriver,
} from './nearbySearch';

const PICKUP = latLng(8.9806, 38.7578);
const TAXI_AT_PICKUP = { selectedCar: 'taxi', pickupLatLng: PICKUP } as const;

beforeEach(() => {
  NearbyDriversData.resetList();
  NearbyTrucksData.resetList();
});
afterEach(() => NearbyDriversData.resetList());

describe('NearbyDriversData', () => {
  type Step = ['add' | 'update', string, number?] | ['remove', string] | ['reset'];
  const run = (steps: Step[]) => {
    const list = new NearbyDriverList();
    const changes: string[] = [];
    list.subscribe((c: NearbyDriverChange) =>
      changes.push(c.kind === 'reset' ? `reset ${c.removed.length}` : `${c.kind} ${c.driver.id}`),
    );
    for (const step of steps) {
      if (step[0] === 'add') list.addDriver(new NearbyDriver(step[1], 9, step[2] ?? 38));
      else if (step[0] === 'update') list.updateDriver(new NearbyDriver(step[1], 9, step[2] ?? 38));
      else if (step[0] === 'remove') list.removeDriver(step[1]);
      else list.resetList();
    }
    return { list, changes };
  };

  it.each<[string, Step[], string[], string[]]>([
    [
      'keeps a driver entering twice once',
      [
        ['add', 'd1,Economy'],
        ['add', 'd1,Comfort'],
      ],
      ['d1,Economy'],
      ['entered d1,Economy'],
    ],
    [
      'ignores a move of a driver that never entered',
      [
        ['add', 'd1,Economy'],
        ['update', 'd2,Economy'],
      ],
      ['d1,Economy'],
      ['entered d1,Economy'],
    ],
    [
      'moves an updated driver to the end of both lists',
      [
        ['add', 'd1,Economy'],
        ['add', 'd2,Comfort'],
        ['update', 'd1,Economy', 38.5],
      ],
      ['d2,Comfort', 'd1,Economy'],
      ['entered d1,Economy', 'entered d2,Comfort', 'moved d1,Economy'],
    ],
    [
      'removes a driver and ignores an unknown key',
      [
        ['add', 'd1,Economy'],
        ['add', 'd2,Comfort'],
        ['remove', 'd1,Economy'],
        ['remove', 'd9,Economy'],
      ],
      ['d2,Comfort'],
      ['entered d1,Economy', 'entered d2,Comfort', 'exited d1,Economy'],
    ],
    [
      'removes the driver of an id even when the key differs, so no driver is left without its id',
      [
        ['add', 'd1,Economy'],
        ['remove', 'd1,Comfort'],
        ['add', 'd1,Comfort'],
      ],
      ['d1,Comfort'],
      ['entered d1,Economy', 'exited d1,Economy', 'entered d1,Comfort'],
    ],
    [
      'empties both lists',
      [['add', 'd1,Economy'], ['add', 'd2,Comfort'], ['reset'], ['reset']],
      [],
      ['entered d1,Economy', 'entered d2,Comfort', 'reset 2'],
    ],
  ])('%s', (_label, steps, keys, changes) => {
    const { list, changes: told } = run(steps);
    expect(list.nearbyDrivers.map((d) => d.id)).toEqual(keys);
    expect(list.ids).toEqual(keys.map((k) => k.split(',')[0]));
    expect(told).toEqual(changes);
  });
});

describe('nearby-driver searches', () => {
  const add = (key: string, lat: number, lng: number) => NearbyDriversData.addDriver(new NearbyDriver(key, lat, lng));

  it('finds nothing in an empty list, and an empty list of a category nobody drives', () => {
    expect(nearByTaxi('Economy', PICKUP)).toBeNull();
    expect(searchNearByTaxiDriver('Economy', PICKUP)).toBeNull();
    add('d1,Comfort', 8.99, 38.76);
    expect(nearByTaxi('Economy', PICKUP)).toBeNull();
    expect(searchNearByTaxiDriver('Economy', PICKUP)).toEqual([]);
  });

  it('matches a category name inside another one, nearest first', () => {
    add('d1,Economy XL', 9.0, 38.76);
    add('d2,Comfort', 8.9807, 38.7578);
    add('d3,Economy', 8.99, 38.76);
    expect(nearByTaxi('Economy', PICKUP)).toBe('d3');
    expect(searchNearByTaxiDriver('Economy', PICKUP)).toEqual(['d3', 'd1']);
    expect(searchNearbyDriversList('Comfort', TAXI_AT_PICKUP)).toEqual(['d2']);
    expect(searchNearbyDriver('Economy XL', TAXI_AT_PICKUP)).toBe('d1');
  });

  it('gives the later driver on equal distances, and both in the list', () => {
    add('d1,Economy', 8.9906, 38.7578);
    add('d2,Economy', 8.9906, 38.7578);
    add('d3,Economy', 8.9706, 38.7579);
    add('d4,Comfort', 8.9806, 38.7578);
    expect(nearByTaxi('Economy', PICKUP)).toBe('d2');
    expect(searchNearByTaxiDriver('Economy', PICKUP)).toEqual(['d1', 'd2', 'd3']);
  });

  it('agrees with measuring every driver, over many random drivers', () => {
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const drivers = Array.from({ length: 2000 }, (_, i) => {
      const d = new NearbyDriver(
        `d${i},${random() < 0.5 ? 'Economy' : 'Comfort'}`,
        8.9 + random() * 0.2,
        38.65 + random() * 0.2,
      );
      NearbyDriversData.addDriver(d);
      return d;
    });
    for (let trial = 0; trial < 20; trial++) {
      const pickup = latLng(8.9 + random() * 0.2, 38.65 + random() * 0.2);
      let best: NearbyDriver | null = null;
      for (const d of drivers.filter((x) => x.id.includes('Economy'))) {
        const m = distanceBetween(pickup, { lat: d.latitude, lng: d.longitude });
        if (!best || m <= distanceBetween(pickup, { lat: best.latitude, lng: best.longitude })) best = d;
      }
      expect(nearByTaxi('Economy', pickup)).toBe(best!.driverId);
    }
  });

  it.each<[SelectedCar, boolean]>([
    ['truck', false],
    ['none', false],
    ['taxi', true],
  ])('with %s selected, finds a driver: %s', (car, found) => {
    add('d1,Economy', 8.99, 38.76);
    const trip = { selectedCar: car, pickupLatLng: PICKUP };
    expect(searchNearbyDriver('Economy', trip) !== null).toBe(found);
    expect(searchNearbyDriversList('Economy', trip) !== null).toBe(found);
    expect([nearByTruck('Economy', PICKUP), searchNearByTruckDriver('Economy', PICKUP)]).toEqual([null, null]);
  });

  it('finds nothing while the pickup is unknown', () => {
    add('d1,Economy', 8.99, 38.76);
    expect([nearByTaxi('Economy', null), searchNearByTaxiDriver('Economy', null)]).toEqual([null, null]);
  });
});

describe('geofireListener', () => {
  const NEARBY_QUERY_CENTER = { lat: 8.993382, lng: 38.766345 };
  const entry = (lat: number, lng: number) => ({ g: geohashForLocation([lat, lng]), l: [lat, lng] });
  const keys = () => NearbyDriversData.nearbyDrivers.map((d) => `${d.id}@${d.longitude}`);

  it('fills the lists from the query around its centre, from a fresh start', async () => {
    NearbyDriversData.addDriver(new NearbyDriver('stale,Economy', 9, 38));
    const db = new MemoryRealtimeDatabase();
    db.update('availableDrivers', {
      'd1,Economy': entry(NEARBY_QUERY_CENTER.lat, 38.7665),
      'd2,Comfort': entry(NEARBY_QUERY_CENTER.lat, 38.767),
      'd3,Economy': entry(9.3, 38.9),
    });
    const query = geofireListener(db, 3, NEARBY_QUERY_CENTER);
    expect(keys().sort()).toEqual(['d1,Economy@38.7665', 'd2,Comfort@38.767']);
    db.set('availableDrivers/d1,Economy', entry(NEARBY_QUERY_CENTER.lat, 38.768));
    db.set('availableDrivers/d2,Comfort', entry(9.3, 38.9));
    await vi.waitFor(() => expect(keys()).toEqual(['d1,Economy@38.768']));
    query.stop();
    db.set('availableDrivers/d4,Economy', entry(NEARBY_QUERY_CENTER.lat, 38.7665));
    expect(keys()).toEqual(['d1,Economy@38.768']);
  });

  it('empties the lists while its streams are broken, and lists the drivers inside once they are back, with what changed meanwhile', async () => {
    const db = new MemoryRealtimeDatabase();
    db.update('availableDrivers', {
      'd1,Economy': entry(NEARBY_QUERY_CENTER.lat, 38.7665),
      'd2,Comfort': entry(NEARBY_QUERY_CENTER.lat, 38.767),
    });
    const query = geofireListener(db, 3, NEARBY_QUERY_CENTER);
    expect(keys()).toHaveLength(2);
    db.disconnect();
    expect(keys()).toEqual([]);
    // Meanwhile one driver leaves the area and another one comes near: no stream hears of it.
    db.set('availableDrivers/d2,Comfort', entry(9.3, 38.9));
    db.set('availableDrivers/d5,Economy', entry(NEARBY_QUERY_CENTER.lat, 38.7662));
    expect(keys()).toEqual([]);
    db.reconnect();
    await vi.waitFor(() => expect(keys().sort()).toEqual(['d1,Economy@38.7665', 'd5,Economy@38.7662']));
    query.stop();
  });

  it.each([
    ['a key that is not text', { callBack: 'onKeyEntered', key: 42, latitude: 9, longitude: 38 }],
    ['text coordinates', { callBack: 'onKeyEntered', key: 'd1,Economy', latitude: '9', longitude: 38 }],
    ['no coordinates', { callBack: 'onKeyMoved', key: 'd1,Economy', latitude: null, longitude: null }],
    ['an empty event', {}],
  ])('drops an event with %s', (_label, event) => {
    NearbyDriversData.addDriver(new NearbyDriver('d1,Economy', 9, 38));
    expect(() => handleNearbyDriverEvent(event as never)).not.toThrow();
    expect(keys()).toEqual(['d1,Economy@38']);
  });

  it('refuses a radius that is not one, and reports a query that cannot start as a platform failure', () => {
    expect(() => geofireListener(new MemoryRealtimeDatabase(), Number.NaN, NEARBY_QUERY_CENTER)).toThrow(RangeError);
    const broken = {
      stream: () => {
        throw new Error('no database');
      },
      get: async () => null,
    };
    expect(() => geofireListener(broken, 3, NEARBY_QUERY_CENTER)).toThrow(
      expect.objectContaining({ message: 'platform Eceprion' }),
    );
  });
});
