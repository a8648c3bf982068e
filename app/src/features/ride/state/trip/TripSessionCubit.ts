import { Cubit } from '../../../../core/bloc';
import { latLng, type LatLng } from '../../../../core/geo/LatLng';
import type { DevicePosition } from '../../../../platform/location/Location';
import type { SignedInPassenger } from '../../../account';
import type { TripPoints } from '../../../places';
import { TripSession, type TripValues } from './TripSession';

/**
 * The one trip session of the app: what the booking screens chose, the request
 * and driver of the ride under way. Emptied at sign-out, so the next passenger
 * on the device starts without the last one's trip.
 */
export class TripSessionCubit extends Cubit<TripSession> implements SignedInPassenger, TripPoints {
  /** The map screen that follows the booked driver once it is accepted (the newest one open). */
  #driverFollower: (() => void) | null = null;

  constructor() {
    super(TripSession.empty);
  }

  update(changes: Partial<TripValues>): void {
    this.emit(this.state.with(changes));
  }

  reset(): void {
    this.#driverFollower = null;
    this.emit(TripSession.empty);
  }

  /** The passenger who signed in, named in the messages to drivers. */
  passengerKnown(name: string | null, phoneNumber: string | null): void {
    this.update({ name, number: phoneNumber });
  }

  /** A ride for the person with this number is being booked: the pickup chosen for them holds until it ends. */
  orderForOther(phoneNumber: string): void {
    this.update({ otherPassengerNumber: phoneNumber });
  }

  /** A ride for someone else ended or was left: the next ride is the passenger's own, from the device. */
  ownRidesAgain(): void {
    if (this.state.otherPassengerNumber === null) return;
    const device = this.state.userPostion;
    this.update({
      otherPassengerNumber: null,
      ...(device ? { pickupLatLng: latLng(device.lat, device.lng) } : {}),
    });
  }

  /** The device position found for the map, which becomes the pickup. */
  pickupFound(point: LatLng): void {
    this.update({ pickupLatLng: point });
  }

  devicePositionFound(position: DevicePosition): void {
    this.update({ userPostion: position });
  }

  /** The trip started at `at` (milliseconds since the epoch); a start already known stays. */
  tripStarted(at: number): void {
    if (this.state.startedAt === null) this.update({ startedAt: at });
  }

  get driverFollower(): (() => void) | null {
    return this.#driverFollower;
  }

  followDriverWith(follow: () => void): () => void {
    this.#driverFollower = follow;
    return () => {
      // A map screen that is gone follows no driver; a newer one has put its own here.
      if (this.#driverFollower === follow) this.#driverFollower = null;
    };
  }
}
