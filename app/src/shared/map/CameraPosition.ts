import type { LatLng } from '../../core/geo/LatLng';

/** Where the map looks: the point at its centre and the zoom level. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
}
