import type { HttpClient } from '../../../core/http/HttpClient';
import { latLng, type LatLng } from '../../../core/geo/LatLng';
import type { Location } from '../../../platform/location/Location';
import { Direction } from './Direction';
import type { TripPoints } from './TripPoints';
import {
  DIRECTIONS_PATH,
  FAILED_TO_LOAD_LOACTION,
  FAILED_TO_LOAD_LOCATION,
  failure,
  MAPS_REQUEST,
  mapsUrl,
  pointText,
  type MapsEndpoint,
} from './mapsRequest';

const UNABLE_TO_GET_LOCATION = 'Unable to get location';

/** Routes, with distance and duration, from the device or from a chosen pickup. */
export class DirectionDataProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly endpoint: MapsEndpoint,
    private readonly location: Location,
    private readonly trip: TripPoints,
  ) {}

  /** The route from the device's position; that position becomes the trip's pickup. */
  async getDirection(destination: LatLng): Promise<Direction> {
    try {
      const position = await this.location.currentPosition().catch(() => {
        throw failure(UNABLE_TO_GET_LOCATION);
      });
      const origin = latLng(position.lat, position.lng);
      this.trip.pickupFound(origin);
      const response = await this.http.get(this.#url(origin, destination), {}, MAPS_REQUEST);
      if (response.status !== 200) throw failure(FAILED_TO_LOAD_LOACTION);
      return Direction.fromJson(response.json());
    } catch {
      throw failure(FAILED_TO_LOAD_LOACTION);
    }
  }

  /**
   * The route between two given points; writes no trip value. A route leaving
   * now also has its duration in today's traffic (a driver's, for its arrival).
   */
  async getDirectionFromDifrentPickupLocation(
    pickup: LatLng,
    destination: LatLng,
    leavingNow = false,
  ): Promise<Direction> {
    const url = this.#url(pickup, destination, leavingNow ? '&departure_time=now' : '');
    const response = await this.http.get(url, {}, MAPS_REQUEST);
    if (response.status !== 200) throw failure(FAILED_TO_LOAD_LOCATION);
    return Direction.fromJson(response.json());
  }

  #url(origin: LatLng, destination: LatLng, departure = ''): string {
    const query = `origin=${pointText(origin)}&destination=${pointText(destination)}${departure}`;
    return mapsUrl(this.endpoint, DIRECTIONS_PATH, query);
  }
}
