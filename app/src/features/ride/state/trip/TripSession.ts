import { Equatable } from '../../../../core/bloc';
import type { LatLng } from '../../../../core/geo/LatLng';
import type { DevicePosition } from '../../../../platform/location/Location';
import type { SelectedCar } from '../../data/category/SelectedCar';
import type { FareQuote } from '../../data/trip/FareQuote';

/** The accepted driver's vehicle as the trip panels show it. */
interface TripVehicle {
  plateNumber: string;
  color: string;
  model: string;
}

/** The ride flow's working values: set while a booking is made and the trip runs, overwritten by the next. */
export interface TripValues {
  pickupLatLng: LatLng | null;
  pickupAddress: string | null;
  droppOffLatLng: LatLng | null;
  droppOffAddress: string | null;
  /** Encoded route of the trip. */
  direction: string | null;
  /** Fare, kilometres and minutes of the selected category, as integer texts. */
  price: string | null;
  distance: string | null;
  duration: string | null;
  /** The category and route the fare was quoted for; kept with the request, so a restart brings it back. */
  fareQuote: FareQuote | null;
  /** Driver ids offered the current request, nearest first. */
  offeredDrivers: readonly string[];
  driverId: string | null;
  driverFcm: string | null;
  driverPhoneNumber: string | null;
  driverFirstName: string | null;
  driverImagePath: string | null;
  driverVehicle: TripVehicle | null;
  driverRating: number | null;
  /** The "Arrived" message came for the booked driver. */
  driverArrived: boolean;
  /** The request the trip messages are about: the one created last, or the trip restored at start. */
  rideRequestId: string | null;
  /** The trip the SOS report names. */
  createdRideRequestId: string | null;
  /** When the trip started (milliseconds since the epoch), for its counter; null until it has. */
  startedAt: number | null;
  /** The passenger's name and phone number for messages to drivers. */
  name: string | null;
  number: string | null;
  /**
   * The other person's phone number while a ride for them is booked or under
   * way; null for the passenger's own rides. Only the order for another
   * person reads it, so no own ride carries it.
   */
  otherPassengerNumber: string | null;
  userPostion: DevicePosition | null;
  selectedCar: SelectedCar;
  driversVisible: boolean;
}

const EMPTY: TripValues = {
  pickupLatLng: null,
  pickupAddress: null,
  droppOffLatLng: null,
  droppOffAddress: null,
  direction: null,
  price: null,
  distance: null,
  duration: null,
  fareQuote: null,
  offeredDrivers: [],
  driverId: null,
  driverFcm: null,
  driverPhoneNumber: null,
  driverFirstName: null,
  driverImagePath: null,
  driverVehicle: null,
  driverRating: null,
  driverArrived: false,
  rideRequestId: null,
  createdRideRequestId: null,
  startedAt: null,
  name: null,
  number: null,
  otherPassengerNumber: null,
  userPostion: null,
  selectedCar: 'none',
  driversVisible: false,
};

const KEYS = Object.keys(EMPTY) as (keyof TripValues)[];

/** One immutable reading of the trip's values; two readings with the same values are equal. */
export class TripSession extends Equatable implements Readonly<TripValues> {
  static readonly empty = new TripSession(EMPTY);

  declare readonly pickupLatLng: LatLng | null;
  declare readonly pickupAddress: string | null;
  declare readonly droppOffLatLng: LatLng | null;
  declare readonly droppOffAddress: string | null;
  declare readonly direction: string | null;
  declare readonly price: string | null;
  declare readonly distance: string | null;
  declare readonly duration: string | null;
  declare readonly fareQuote: FareQuote | null;
  declare readonly offeredDrivers: readonly string[];
  declare readonly driverId: string | null;
  declare readonly driverFcm: string | null;
  declare readonly driverPhoneNumber: string | null;
  declare readonly driverFirstName: string | null;
  declare readonly driverImagePath: string | null;
  declare readonly driverVehicle: TripVehicle | null;
  declare readonly driverRating: number | null;
  declare readonly driverArrived: boolean;
  declare readonly rideRequestId: string | null;
  declare readonly createdRideRequestId: string | null;
  declare readonly startedAt: number | null;
  declare readonly name: string | null;
  declare readonly number: string | null;
  declare readonly otherPassengerNumber: string | null;
  declare readonly userPostion: DevicePosition | null;
  declare readonly selectedCar: SelectedCar;
  declare readonly driversVisible: boolean;

  private constructor(values: TripValues) {
    super();
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** This reading with `changes` applied. */
  with(changes: Partial<TripValues>): TripSession {
    return new TripSession({ ...this.values(), ...changes });
  }

  values(): TripValues {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]])) as unknown as TripValues;
  }

  get props(): readonly unknown[] {
    return KEYS.map((key) => this[key]);
  }
}
