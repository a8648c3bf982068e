import { latLng, type LatLng } from '../../../core/geo/LatLng';

/**
 * The marker id of the booked driver: three characters, each code 89 plus a
 * random whole number from 0 to 32 (codes 89 to 121).
 */
export function bookedDriverMarkerId(random: () => number = Math.random): string {
  return Array.from({ length: 3 }, () => String.fromCharCode(89 + Math.floor(random() * 33))).join('');
}

/**
 * The booked driver's point from the value under the driver's id: its "lat"
 * and "lng" children, read as decimal numbers from their text form. Without a
 * "lat", or with either not a number, there is no point.
 */
export function bookedDriverPoint(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as Record<string, unknown>;
  if (lat === undefined || lat === null) return null;
  const decimal = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? Number(String(v).trim()) : NaN);
  const y = decimal(lat);
  const x = decimal(lng);
  if (!Number.isFinite(y) || !Number.isFinite(x) || String(lat).trim() === '' || String(lng).trim() === '') return null;
  return latLng(y, x);
}
