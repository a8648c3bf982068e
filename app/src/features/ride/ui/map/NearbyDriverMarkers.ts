import { latLng } from '../../../../core/geo/LatLng';
import type { NearbyDriver } from '../../data/nearby-drivers/NearbyDriver';
import type { NearbyDriverChange } from '../../data/nearby-drivers/NearbyDriversData';
import type { MapSurface } from './view/MapSurface';

/**
 * Keeps the driver markers equal to the nearby-driver list while drivers are
 * visible, touching only the driver each change concerns.
 *
 * Why not redraw every driver on every change: with a city's free drivers
 * each moving once a second, re-adding the whole list per change is quadratic
 * work per second and stalls the map. The one full pass left is after the
 * markers were emptied (a route was drawn, the screen was reset) or after
 * changes were skipped while drivers were hidden: the next change, or
 * `showAll`, puts the whole list back once. Removals are applied even while
 * drivers are hidden, so no marker outlives its driver.
 */
export class NearbyDriverMarkers {
  #inSync = false;

  constructor(
    private readonly map: MapSurface,
    private readonly list: () => Iterable<NearbyDriver>,
    private readonly visible: () => boolean,
    /** Whether a moved driver's marker glides to its new point (its positions come seconds apart). */
    private readonly glide: () => boolean = () => false,
  ) {}

  handle(change: NearbyDriverChange): void {
    switch (change.kind) {
      case 'exited':
        this.map.removeMarker(change.driver.id);
        return;
      case 'reset':
        for (const driver of change.removed) this.map.removeMarker(driver.id);
        return;
      case 'moved':
        // A driver's key may change with its position; the marker is keyed by the old one.
        if (change.previous.id !== change.driver.id) this.map.removeMarker(change.previous.id);
        break;
      case 'entered':
        break;
    }
    if (!this.visible()) {
      // Markers left on the map stop following; they are brought up to date when drivers show again.
      this.#inSync = false;
      return;
    }
    if (!this.#inSync) this.showAll();
    else this.#put(change.driver, change.kind === 'moved' && this.glide());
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

  #put(driver: NearbyDriver, glide = false): void {
    const point = latLng(driver.latitude, driver.longitude);
    this.map.putMarker(driver.id, glide ? { kind: 'driver', point, glide } : { kind: 'driver', point });
  }
}
