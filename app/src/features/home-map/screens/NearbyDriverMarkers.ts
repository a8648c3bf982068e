import { latLng } from '../../../core/geo/LatLng';
import type { MapSurface } from '../map/MapSurface';

export interface NearbyDriverEntry {
  /** The geo-index key: driver id, a comma, then text naming the vehicle category. */
  id: string;
  latitude: number;
  longitude: number;
}

export type NearbyDriverChange =
  { kind: 'entered' | 'moved'; driver: NearbyDriverEntry } | { kind: 'exited'; key: string };

/**
 * Keeps the driver markers equal to the nearby-driver list while drivers are
 * visible, touching only the driver each change concerns.
 *
 * Why not redraw every driver on every change: with a city's free drivers
 * each moving once a second, re-adding the whole list per change is quadratic
 * work per second and stalls the map. The one full pass left is after the
 * markers were emptied (a route was drawn, the screen was reset): the next
 * change, or `showAll`, puts the whole list back once.
 */
export class NearbyDriverMarkers {
  #inSync = false;

  constructor(
    private readonly map: MapSurface,
    private readonly list: () => Iterable<NearbyDriverEntry>,
    private readonly visible: () => boolean,
  ) {}

  handle(change: NearbyDriverChange): void {
    if (change.kind === 'exited') {
      this.map.removeMarker(change.key);
      return;
    }
    if (!this.visible()) {
      // Markers left on the map stop following; they are brought up to date when drivers show again.
      this.#inSync = false;
      return;
    }
    if (!this.#inSync) this.showAll();
    else this.#put(change.driver);
  }

  /** Puts every listed driver on the map (after the marker collection was emptied). */
  showAll(): void {
    if (!this.visible()) return;
    for (const driver of this.list()) this.#put(driver);
    this.#inSync = true;
  }

  /** The marker collection was emptied; the next change redraws the whole list once. */
  markersCleared(): void {
    this.#inSync = false;
  }

  #put(driver: NearbyDriverEntry): void {
    this.map.putMarker(driver.id, { kind: 'driver', point: latLng(driver.latitude, driver.longitude) });
  }
}
