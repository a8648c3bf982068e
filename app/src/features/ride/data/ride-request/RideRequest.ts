import { Equatable } from '../../../../core/bloc';
import { latLng, type LatLng } from '../../../../core/geo/LatLng';
import {
  asRecord,
  decimalOf,
  optionalNumberText,
  optionalText,
  RecordFormatError,
  type JsonRecord,
} from '../../../../core/http/jsonFields';
import { addisWallClock, deviceWallClock } from '../../../../shared/time/addisWallClock';
import { DriverModel } from '../driver/DriverModel';

export interface RideRequestFields {
  id?: string;
  driverId?: string;
  driverFcm?: string;
  pickupLocation?: LatLng;
  dropOffLocation?: LatLng;
  passengerName?: string;
  pickupAddress?: string;
  passengerPhoneNumber?: string;
  droppOffAddress?: string;
  status?: string;
  price?: string;
  distance?: string;
  exactDistance?: string;
  direction?: string;
  /** When the backend made the request, on Addis Ababa's clock (see addisWallClock); now when it sent none. */
  createdClock?: Date;
  startingTime?: string;
  completedTime?: string;
  /** When the backend made the request, as it sent it (an ISO date-time). */
  createdAt?: string;
  driver?: DriverModel;
  /** Id of the category the passenger booked; sent as "vehicle_category", never read back. */
  vehicleCategory?: string;
}

/**
 * A ride request: the one being booked (built by the category panel) or one
 * read from the backend (the started-trip check, the trip history). Every
 * field may be absent; the record of "no trip under way" has none.
 */
export class RideRequest extends Equatable implements RideRequestFields {
  readonly id?: string;
  readonly driverId?: string;
  readonly driverFcm?: string;
  readonly pickupLocation?: LatLng;
  readonly dropOffLocation?: LatLng;
  readonly passengerName?: string;
  readonly pickupAddress?: string;
  readonly passengerPhoneNumber?: string;
  readonly droppOffAddress?: string;
  readonly status?: string;
  readonly price?: string;
  readonly distance?: string;
  readonly exactDistance?: string;
  readonly direction?: string;
  readonly createdClock?: Date;
  readonly startingTime?: string;
  readonly completedTime?: string;
  readonly createdAt?: string;
  readonly driver?: DriverModel;
  readonly vehicleCategory?: string;
  /** The trip's map picture, in memory only; the trip history fills it. */
  mapPicture?: Uint8Array;

  constructor(fields: RideRequestFields = {}) {
    super();
    Object.assign(this, fields);
  }

  get props() {
    return [this.id, this.driverId, this.passengerName, this.pickupLocation, this.dropOffLocation];
  }

  /**
   * Reads a backend record. The driver's id is read from "driver_id" (or the
   * included driver): a restored trip loads its driver by that id.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): RideRequest {
    const r = asRecord(json, 'a ride request');
    const driver = r.driver === undefined || r.driver === null ? undefined : DriverModel.fromJson(r.driver);
    const created = r.created_at === undefined || r.created_at === null ? null : requireIso(r.created_at);
    return new RideRequest({
      id: optionalText(r, 'id'),
      driverId: optionalText(r, 'driver_id') ?? driver?.id,
      pickupLocation: point(r, 'pickup_location'),
      dropOffLocation: point(r, 'drop_off_location'),
      pickupAddress: optionalText(r, 'pickup_address') ?? '',
      droppOffAddress: optionalText(r, 'drop_off_address') ?? '',
      status: optionalText(r, 'status'),
      price: optionalNumberText(r, 'price') ?? 'null',
      distance: twoDecimals(r, 'distance'),
      exactDistance: twoDecimals(r, 'exact_distance'),
      direction: optionalText(r, 'direction'),
      createdClock: created ?? deviceWallClock(now()),
      startingTime: optionalText(r, 'starting_time'),
      completedTime: optionalText(r, 'completed_time'),
      createdAt: created === null ? undefined : (r.created_at as string),
      driver,
    });
  }

  override toString(): string {
    return (
      `RideRequest {DriverId: ${this.driverId}, ${this.id} , PickupLocation: ${pointText(this.pickupLocation)}, ` +
      `DroppOffLocaiton: ${pointText(this.dropOffLocation)}, PickupAddress:${this.pickupAddress}, ` +
      `DroppOffLocation: ${this.droppOffAddress},Direction:${this.direction},Status: ${this.status},` +
      `Price:${this.price},Distance:${this.distance},Created:${this.createdClock?.toISOString().slice(0, 16)}}`
    );
  }
}

/** The creation time on Addis Ababa's clock (see addisWallClock); a text that is no date-time fails the record. */
function requireIso(value: unknown): Date {
  const at = typeof value === 'string' ? addisWallClock(value) : null;
  if (!at)
    throw new RecordFormatError(`"created_at" is not a date-time: ${typeof value === 'string' ? value : typeof value}`);
  return at;
}

function point(r: JsonRecord, key: string): LatLng | undefined {
  const value = r[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length < 2 || !Number.isFinite(value[0]) || !Number.isFinite(value[1])) {
    throw new RecordFormatError(`"${key}" is not a [latitude, longitude] pair`);
  }
  return latLng(value[0] as number, value[1] as number);
}

/** The text form parsed as a decimal and written with exactly two decimals; absent → "0". */
function twoDecimals(r: JsonRecord, key: string): string {
  const value = r[key];
  return value === undefined || value === null ? '0' : decimalOf(value, `"${key}"`).toFixed(2);
}

function pointText(p: LatLng | undefined): string {
  return p ? `LatLng(${p.lat}, ${p.lng})` : 'null';
}
