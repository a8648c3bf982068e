import { createRequire } from 'node:module';
import type { LatLng } from '../geo/geo.js';

/*
 * The codec package ships a UMD main and an ES module without an exports map, so
 * plain Node sees only a default export while bundlers see named ones. Loading it
 * through require gives the same object in Node, tsx and the test runner.
 */
type Codec = typeof import('@googlemaps/polyline-codec');
const codec = createRequire(import.meta.url)('@googlemaps/polyline-codec') as Codec;

export function encodePolyline(points: readonly LatLng[]): string {
  return codec.encode(
    points.map((p) => [p.lat, p.lng] as [number, number]),
    5,
  );
}

export function decodePolyline(text: string): LatLng[] {
  return codec.decode(text, 5).map(([lat, lng]) => ({ lat, lng }));
}
