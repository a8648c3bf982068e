/** Deterministic helpers of the seed: random source, distances, fares, routes. */
import type { SeedCategory, SeedPlace } from './data.js';

export const DAY_MS = 24 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;

/** A small deterministic random source, so every run seeds the same values. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Encoded Polyline Algorithm Format, five decimals. */
export function encodePolyline(points: readonly (readonly [number, number])[]): string {
  let text = '';
  let previous = [0, 0];
  for (const point of points) {
    const scaled = [Math.round(point[0] * 1e5), Math.round(point[1] * 1e5)];
    for (const axis of [0, 1]) {
      let value = scaled[axis]! - previous[axis]!;
      value = value < 0 ? ~(value << 1) : value << 1;
      while (value >= 0x20) {
        text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
        value >>= 5;
      }
      text += String.fromCharCode(value + 63);
    }
    previous = scaled;
  }
  return text;
}

export const pick = <T>(items: readonly T[], next: () => number): T => items[Math.floor(next() * items.length)]!;

export function roadKm(from: SeedPlace, to: SeedPlace): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((to.lat - from.lat) * rad) / 2) ** 2 +
    Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lng - from.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a)) * 1.3;
}

/** The app's fare rule: the per-minute cost counts a tenth of the minutes. */
export function fare(category: SeedCategory, km: number, minutes: number): number {
  return Math.trunc(category.initialFare + category.perKm * km + category.perMinute * (minutes / 10));
}
