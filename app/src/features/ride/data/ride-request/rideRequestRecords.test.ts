import { describe, expect, it } from 'vitest';
import { latLng } from '../../../../core/geo/LatLng';
import { RideRequest } from './RideRequest';
import { cancelNoticeMessage, coordinateText, nextDriversText, rideOfferMessage } from './push/driverMessages';

const DRIVER = {
  id: '64b000000000000000000001',
  first_name: 'Abebe',
  last_name: 'Kebede',
  gender: 'Male',
  phone_number: '+251911000001',
  fcm_id: 'sbx-driver-1',
  profile_image: { path: 'drivers/1.png' },
  avg_rate: { score: 4.5 },
  vehicle: { model: 'Corolla', plate_number: 'AA-3-12345', color: 'White' },
};

const record = (extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  pickup_location: [9.0107, 38.7613],
  drop_off_location: [8.9958, 38.7887],
  created_at: '2025-12-20T09:05:00.000Z',
  ...extra,
});

describe('RideRequest read from the backend', () => {
  it.each([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['3.14159', 3.14159, '3.14'],
    ['a whole number', 12, '12.00'],
    ['text', '7.5', '7.50'],
  ])('writes a distance given as %s with two decimals', (_what, distance, text) => {
    const read = RideRequest.fromJson(record({ distance, exact_distance: distance }));
    expect([read.distance, read.exactDistance]).toEqual([text, text]);
  });

  it.each([
    ['UTC, on Addis Ababa time', '2025-12-20T06:05:00.000Z', '2025-12-20T09:05'],
    ['UTC late in the evening, on the next day there', '2025-12-20T22:30:00Z', '2025-12-21T01:30'],
    ['Addis Ababa offset, as written', '2025-12-20T23:30:00+03:00', '2025-12-20T23:30'],
    ['no zone, as it stands', '2025-12-21 00:07:00', '2025-12-21T00:07'],
  ])('reads a creation time with %s', (_what, createdAt, wallClock) => {
    expect(RideRequest.fromJson(record({ created_at: createdAt })).createdClock?.toISOString()).toMatch(wallClock);
  });

  it('takes the device clock now when the record has no creation time', () => {
    const now = new Date(2026, 0, 5, 14, 3);
    expect(RideRequest.fromJson(record({ created_at: undefined }), () => now).createdClock?.toISOString()).toMatch(
      '2026-01-05T14:03',
    );
  });

  it.each([
    ['a creation time that is no date', { created_at: 'yesterday' }],
    ['a point that is not two numbers', { pickup_location: ['9.01', 38.76] }],
    ['a driver without its rating', { driver: { ...DRIVER, avg_rate: undefined } }],
  ])('fails on %s', (_what, extra) => {
    expect(() => RideRequest.fromJson(record(extra))).toThrow(TypeError);
  });

  it('reads its points, addresses, price and driver, and the driver id for a restored trip', () => {
    const read = RideRequest.fromJson(
      record({ driver_id: DRIVER.id, driver: DRIVER, price: 186, status: 'Started', pickup_address: null }),
    );
    expect(read).toMatchObject({
      pickupLocation: latLng(9.0107, 38.7613),
      dropOffLocation: latLng(8.9958, 38.7887),
      pickupAddress: '',
      droppOffAddress: '',
      price: '186',
      status: 'Started',
      driverId: DRIVER.id,
    });
    expect(read.driver?.vehicle?.plateNumber).toBe('AA-3-12345');
    expect(RideRequest.fromJson(record()).price).toBe('null');
  });

  it('compares by id, driver, passenger name and points only', () => {
    expect(RideRequest.fromJson(record({ status: 'Started', price: 1 })).equals(RideRequest.fromJson(record()))).toBe(
      true,
    );
    expect(RideRequest.fromJson(record({ id: 'r2' })).equals(RideRequest.fromJson(record()))).toBe(false);
  });
});

describe('messages to drivers', () => {
  it.each([
    [38, '38.0'],
    [8.9806, '8.9806'],
    [-0, '-0.0'],
    [-180, '-180.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes the coordinate %s as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it.each([
    [['d1', 'd2', 'd3'], 'd1,d2,d3'],
    [[], ''],
    [['d1', ''], 'd1'],
  ])('joins the offered drivers %j as "%s"', (drivers, text) => {
    expect(nextDriversText(drivers)).toBe(text);
  });

  const request = new RideRequest({
    driverFcm: 'driver-token',
    pickupLocation: latLng(9, 38.7613),
    dropOffLocation: latLng(8.9958, 38.7887),
    pickupAddress: 'Meskel Square',
    droppOffAddress: 'Edna Mall',
    passengerPhoneNumber: '+251922000000',
  });
  const context = {
    passengerFcm: 'own-token',
    offeredDrivers: ['d1', 'd2'],
    name: 'Selam',
    price: '186',
    duration: '25',
    distance: '12',
  };

  it('offers the ride with the data keys in order, every value text', () => {
    expect(JSON.stringify(rideOfferMessage(request, 'r1', false, context))).toBe(
      JSON.stringify({
        message: {
          token: 'driver-token',
          notification: { title: 'New Order Request', body: 'You have a new ride request. Tap to view details.' },
          data: {
            nextDrivers: 'd1,d2',
            response: 'Searching',
            requestId: 'r1',
            passengerFcm: 'own-token',
            pickupLocation: '9.0,38.7613',
            droppOffLocation: '8.9958,38.7887',
            passengerName: 'Selam',
            pickupAddress: 'Meskel Square',
            droppOffAddress: 'Edna Mall',
            passengerPhoneNumber: '+251922000000',
            price: '186',
            duration: '25',
            distance: '12',
            profilePictureUrl: 'someurl',
          },
          android: { priority: 'high' },
          apns: { payload: { aps: { 'mutable-content': 1 } } },
        },
      }),
    );
  });

  it('names the other person by their number in an order for another person', () => {
    const data = rideOfferMessage(request, 'r1', true, context).message.data;
    expect([data.passengerName, data.passengerPhoneNumber]).toEqual(['+251922000000', '+251922000000']);
  });

  it('tells the driver of a cancellation with the response only', () => {
    expect(cancelNoticeMessage('driver-token').message).toMatchObject({
      token: 'driver-token',
      data: { response: 'Cancelled' },
      notification: { title: 'Request Cancelled', body: 'Your ride request has been cancelled.' },
    });
  });
});
