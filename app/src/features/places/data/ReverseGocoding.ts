import type { HttpClient } from '../../../core/http/HttpClient';
import { latLng } from '../../../core/geo/LatLng';
import { MessageError } from '../../../core/http/statusError';
import { Session } from '../../../core/log/Session';
import type { DevicePosition, Location } from '../../../platform/location/Location';
import { ReverseLocation } from './ReverseLocation';
import { objectAt } from './readJson';
import type { TripPoints } from './TripPoints';
import {
  FAILED_TO_LOAD_LOCATION,
  GEOCODE_PATH,
  MAPS_REQUEST,
  failure,
  mapsUrl,
  pointText,
  type MapsEndpoint,
} from './mapsRequest';

const NO_LOCATION_ENABLED = 'NoLocation Enabled';
const PERMISSIONS_DENIED = 'Location permissions are denied';
const PERMISSIONS_PERMANENTLY_DENIED = 'Location permissions are permanently denied, we cannot request permissions.';

/** The device's position is known but the map service gave no address for it (as against no position at all). */
export class AddressLookupError extends MessageError {}

/** The passenger-position report of the account client (`UserDataProvider`). */
export interface PassengerAvailability {
  /** `location` is [longitude, latitude]. */
  setPassengerAvailablity(location: readonly [number, number], flag: boolean): Promise<void>;
}

export interface ReverseGocodingOptions {
  endpoint: MapsEndpoint;
  location: Location;
  /** Ends the app; called when the passenger refuses the location permission. */
  closeApp: () => Promise<void>;
  /** The account client this geocoder reports the position through; its own instance. */
  user: PassengerAvailability;
  /** Told the device position and the pickup it becomes. */
  trip: TripPoints;
}

/** Street addresses of the device's position (or of a given one), with the position report to the backend. */
export class ReverseGocoding {
  readonly #endpoint: MapsEndpoint;
  readonly #location: Location;
  readonly #closeApp: () => Promise<void>;
  readonly #user: PassengerAvailability;
  readonly #trip: TripPoints;

  constructor(
    private readonly http: HttpClient,
    options: ReverseGocodingOptions,
  ) {
    this.#endpoint = options.endpoint;
    this.#location = options.location;
    this.#closeApp = options.closeApp;
    this.#user = options.user;
    this.#trip = options.trip;
  }

  /** The device's address; the device position becomes the trip's pickup first. */
  async getLocationByLtlng(): Promise<ReverseLocation> {
    let position: DevicePosition;
    try {
      position = await this._determinePosition();
    } catch {
      throw failure(FAILED_TO_LOAD_LOCATION);
    }
    this.#trip.pickupFound(latLng(position.lat, position.lng));
    try {
      return await this.#geocode(position);
    } catch {
      throw new AddressLookupError(FAILED_TO_LOAD_LOCATION);
    }
  }

  /** The address of a given position; determines nothing and writes no trip value. */
  getLocationByLtlngFromDelivery(position: { lat: number; lng: number }): Promise<ReverseLocation> {
    return this.#geocode(position);
  }

  async #geocode(position: { lat: number; lng: number }): Promise<ReverseLocation> {
    const response = await this.http.get(
      mapsUrl(this.#endpoint, GEOCODE_PATH, `latlng=${pointText(position)}`),
      {},
      MAPS_REQUEST,
    );
    if (response.status !== 200) throw failure(FAILED_TO_LOAD_LOCATION);
    const answer = objectAt(response.json(), 'answer');
    // Reported once per geocode, before the address is read, and never awaited. The
    // backend takes [longitude, latitude], as the home screen's report sends it.
    this.#user
      .setPassengerAvailablity([position.lng, position.lat], true)
      .catch((error: unknown) => Session.logSession('setPassengerAvailablity', String(error)));
    return ReverseLocation.fromJson(answer);
  }

  /** The device position at high accuracy, after the service and permission checks; kept as `userPostion`. */
  private async _determinePosition(): Promise<DevicePosition> {
    try {
      if (!(await this.#location.serviceEnabled())) throw failure(NO_LOCATION_ENABLED);
      let permission = await this.#location.checkPermission();
      if (permission === 'denied') {
        permission = await this.#location.requestPermission();
        if (permission === 'denied') {
          void this.#closeApp();
          throw failure(PERMISSIONS_DENIED);
        }
      }
      if (permission === 'deniedForever') throw failure(PERMISSIONS_PERMANENTLY_DENIED);
      const position = await this.#location.currentPosition();
      this.#trip.devicePositionFound(position);
      return position;
    } catch (error) {
      const known = [NO_LOCATION_ENABLED, PERMISSIONS_DENIED, PERMISSIONS_PERMANENTLY_DENIED];
      if (error instanceof Error && known.includes(error.message)) throw error;
      throw failure(FAILED_TO_LOAD_LOCATION);
    }
  }
}
