import L from 'leaflet';
import { latLng, type LatLng } from '../../../../../core/geo/LatLng';
import type { DevicePosition } from '../../../../../platform/location/Location';
import { AnimatedMarkerLayer } from './AnimatedMarkerLayer';
import { CanvasIconLayer } from './CanvasIconLayer';
import type { LatLngBounds } from './cameraBounds';
import type { MapStyle } from './mapStyle';
import type { MapPadding, MapSurface, MarkerSpec } from './MapSurface';
import { carIcon, loadDriverIcon, pinIcon } from './markerIcons';

interface PinEntry {
  kind: 'pin';
  marker: L.Marker;
  hue: number;
  /** The info window's content, made once per pin so a tap on it reaches the pin's current action. */
  infoWindow?: HTMLElement;
  onInfoTap?: () => void;
}

export interface MapControllerOptions {
  padding: MapPadding;
  routeColor: string;
  /** Address of the nearby-driver picture. */
  driverIconUrl?: string;
}

const ROUTE_WEIGHT_PX = 4;

/** A tap on a pin shows its info window, also when it is shown already (e.g. still open on return from the changer). */
function showInfoWindow(this: L.Marker): void {
  if (!this.isPopupOpen()) this.openPopup();
}

const DRIVER_PANE = 'drivers';

/**
 * The map surface over Leaflet. Pins are Leaflet markers with an info window;
 * driver markers live on one canvas layer; route lines and the location dot
 * use the canvas renderer. Camera moves keep the map padding free, as if the
 * map ended where the floating controls and the bottom panel begin.
 */
export class MapController implements MapSurface {
  readonly drivers: CanvasIconLayer;
  readonly animatedMarkers: AnimatedMarkerLayer;
  #pins = new Map<string, PinEntry>();
  #lines = new Map<string, L.Polyline>();
  #style: MapStyle | null = null;
  #dot: L.CircleMarker | null = null;
  #accuracy: L.Circle | null = null;
  #listeners = new Set<() => void>();
  #notifyFrame: number | null = null;

  constructor(
    readonly map: L.Map,
    private readonly options: MapControllerOptions,
  ) {
    // Drivers above the pins, below the info windows.
    map.createPane(DRIVER_PANE).style.zIndex = '610';
    this.drivers = new CanvasIconLayer(DRIVER_PANE).addTo(map);
    loadDriverIcon(options.driverIconUrl).then(
      (icon) => this.drivers.setIcon(icon),
      () => undefined, // without its picture the layer draws nothing; the pins still show
    );
    this.animatedMarkers = new AnimatedMarkerLayer(map, carIcon());
  }

  // --- markers --------------------------------------------------------------

  /** Puts the marker under `id`, moving the one already there rather than re-creating it. */
  putMarker(id: string, spec: MarkerSpec): void {
    if (spec.kind === 'driver') {
      if (this.#pins.has(id)) this.#removePin(id);
      this.drivers.set(id, spec.point.lat, spec.point.lng, spec.glide === true);
    } else {
      this.drivers.delete(id);
      const entry = this.#pins.get(id);
      if (entry && entry.hue === spec.hue) {
        entry.marker.setLatLng(spec.point);
      } else {
        if (entry) this.#removePin(id);
        // Named by its place where it has one; without, the panels say what it marks (the library's own "Marker" is English).
        const marker = L.marker(spec.point, {
          icon: pinIcon(spec.hue),
          alt: spec.title ?? '',
          keyboard: false,
          zIndexOffset: 0,
        });
        marker.addTo(this.map);
        this.#pins.set(id, { kind: 'pin', marker, hue: spec.hue });
      }
      const pin = this.#pins.get(id)!;
      pin.onInfoTap = spec.onInfoTap;
      if (spec.title) {
        if (!pin.infoWindow) {
          const content = document.createElement('div');
          content.addEventListener('click', () => pin.onInfoTap?.());
          pin.infoWindow = content;
          pin.marker.bindPopup(content, { closeButton: false, autoPan: false, className: 'map-info-window' });
          // After the popup's own handler, which would shut a shown window on a second tap.
          pin.marker.off('click', showInfoWindow).on('click', showInfoWindow);
        }
        // Addresses are text, never markup.
        pin.infoWindow.textContent = spec.title;
      } else {
        pin.marker.unbindPopup();
        pin.infoWindow = undefined;
      }
    }
    this.#changed();
  }

  removeMarker(id: string): void {
    const removed = this.drivers.delete(id);
    if (this.#pins.has(id)) this.#removePin(id);
    else if (!removed) return;
    this.#changed();
  }

  clearMarkers(): void {
    this.drivers.clear();
    for (const id of [...this.#pins.keys()]) this.#removePin(id);
    this.#changed();
  }

  hasMarker(id: string): boolean {
    return this.#pins.has(id) || this.drivers.has(id);
  }

  driverMarkerCount(): number {
    return this.drivers.size;
  }

  /** Ids of the pins (the driver markers are counted by `driverMarkerCount`). */
  pinIds(): string[] {
    return [...this.#pins.keys()];
  }

  pinPosition(id: string): LatLng | null {
    const entry = this.#pins.get(id);
    if (!entry) return null;
    const at = entry.marker.getLatLng();
    return latLng(at.lat, at.lng);
  }

  /** Called after changes of the markers or route lines, at most once a frame (the map view mirrors them into the DOM). */
  onChanged(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #removePin(id: string): void {
    this.#pins.get(id)?.marker.remove();
    this.#pins.delete(id);
  }

  /** Listeners hear of changes once per frame, however many markers changed in it. */
  #changed(): void {
    if (this.#notifyFrame !== null || this.#listeners.size === 0) return;
    this.#notifyFrame = requestAnimationFrame(() => {
      this.#notifyFrame = null;
      for (const listener of [...this.#listeners]) listener();
    });
  }

  // --- route lines ----------------------------------------------------------

  putPolyline(id: string, points: readonly LatLng[]): void {
    this.#lines.get(id)?.remove();
    const line = L.polyline(points as LatLng[], {
      color: this.#routeColor(),
      weight: ROUTE_WEIGHT_PX,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
      className: `map-route map-route--${id}`,
    }).addTo(this.map);
    line.bringToBack();
    this.#lines.set(id, line);
    this.#changed();
  }

  clearPolylines(): void {
    for (const line of this.#lines.values()) line.remove();
    this.#lines.clear();
    this.#changed();
  }

  /** Number of points of the route line under `id` (0 when there is none). */
  polylineLength(id: string): number {
    return (this.#lines.get(id)?.getLatLngs().length as number | undefined) ?? 0;
  }

  putAnimatedMarker(id: string, point: LatLng): void {
    this.animatedMarkers.put(id, point);
  }

  clearAnimatedMarkers(): void {
    this.animatedMarkers.clear();
  }

  #routeColor(): string {
    return this.#style?.routeColor ?? this.options.routeColor;
  }

  // --- camera ---------------------------------------------------------------

  /** Centres `point` in the part of the map that the padding leaves free. */
  animateCamera(point: LatLng, zoom: number): void {
    const { left, top, right, bottom } = this.options.padding;
    const projected = this.map.project(point, zoom);
    const center = this.map.unproject(projected.subtract(L.point((left - right) / 2, (top - bottom) / 2)), zoom);
    this.map.setView(center, zoom, { animate: true });
  }

  /** Fits the bounds inside the free part of the map, `padding` pixels in from each side of it. */
  animateToBounds(bounds: LatLngBounds, padding: number): void {
    const pad = this.options.padding;
    this.map.fitBounds(L.latLngBounds(bounds.southwest, bounds.northeast), {
      paddingTopLeft: [pad.left + padding, pad.top + padding],
      paddingBottomRight: [pad.right + padding, pad.bottom + padding],
      animate: true,
    });
  }

  // --- style and location dot -----------------------------------------------

  /** The night style, or null for the map as its tiles are drawn. */
  setMapStyle(style: MapStyle | null): void {
    this.#style = style;
    const container = this.map.getContainer();
    this.map.getPanes().tilePane.style.filter = style?.tileFilter ?? '';
    container.style.background = style?.background ?? '';
    container.dataset.mapStyle = style ? 'night' : 'day';
    for (const line of this.#lines.values()) line.setStyle({ color: this.#routeColor() });
  }

  get mapStyle(): MapStyle | null {
    return this.#style;
  }

  setMyLocation(position: DevicePosition | null): void {
    if (!position) {
      this.#dot?.remove();
      this.#accuracy?.remove();
      this.#dot = this.#accuracy = null;
      return;
    }
    const at = L.latLng(position.lat, position.lng);
    if (!this.#dot) {
      this.#accuracy = L.circle(at, {
        radius: position.accuracy,
        stroke: false,
        fillColor: '#1E88E5',
        fillOpacity: 0.15,
        interactive: false,
      }).addTo(this.map);
      this.#dot = L.circleMarker(at, {
        radius: 7,
        color: '#FFFFFF',
        weight: 2,
        fillColor: '#1E88E5',
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.map);
    } else {
      this.#dot.setLatLng(at);
      this.#accuracy!.setLatLng(at).setRadius(position.accuracy);
    }
  }

  dispose(): void {
    if (this.#notifyFrame !== null) cancelAnimationFrame(this.#notifyFrame);
    this.animatedMarkers.clear();
    this.#listeners.clear();
  }
}
