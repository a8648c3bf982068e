import type { LatLng } from '../../../../../core/geo/LatLng';
import type { DevicePosition } from '../../../../../platform/location/Location';
import type { LatLngBounds } from './cameraBounds';
import type { MapStyle } from './mapStyle';

export interface MapPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Ids of the trip's two pins and of its route line. */
export const PICKUP_MARKER_ID = 'pickup';
export const DESTINATION_MARKER_ID = 'destination';
export const ROUTE_LINE_ID = 'poly';

/** Hues of the default pin: green for the pickup, red for the destination. */
export const PICKUP_HUE = 120;
export const DESTINATION_HUE = 0;

/**
 * A pin with an info window (pickup, destination), or a nearby driver. A driver
 * marker put with `glide` moves to its new point over the time since its last
 * one (its positions come seconds apart); without, it is put there at once.
 */
export type MarkerSpec =
  | { kind: 'pin'; point: LatLng; hue: number; title: string | null; onInfoTap?: () => void }
  | { kind: 'driver'; point: LatLng; glide?: true };

/**
 * What the screens do with the map. One marker collection keyed by id holds
 * pickup, destination and the nearby drivers; putting an id that is already
 * there moves that marker. The animated markers (the booked driver) glide.
 */
export interface MapSurface {
  putMarker(id: string, spec: MarkerSpec): void;
  removeMarker(id: string): void;
  clearMarkers(): void;
  hasMarker(id: string): boolean;
  /** Number of driver markers drawn. */
  driverMarkerCount(): number;
  putPolyline(id: string, points: readonly LatLng[]): void;
  clearPolylines(): void;
  putAnimatedMarker(id: string, point: LatLng): void;
  clearAnimatedMarkers(): void;
  animateCamera(point: LatLng, zoom: number): void;
  animateToBounds(bounds: LatLngBounds, padding: number): void;
  /** The night style, or null for the map as its tiles are drawn. */
  setMapStyle(style: MapStyle | null): void;
  setMyLocation(position: DevicePosition | null): void;
}
