import { describe, expect, it } from 'vitest';
import { latLng } from './LatLng';

describe('latLng', () => {
  it.each([
    [9.01, 38.76, 9.01, 38.76],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = latLng(lat, lng);
    expect(p.lat).toBe(wantLat);
    expect(p.lng).toBeCloseTo(wantLng, 9);
  });

  it.each([
    [8.9806, 38.7578],
    [-0.1246, -179.9999],
  ])('keeps the exact digits of an in-range point (%d, %d)', (lat, lng) => {
    expect(latLng(lat, lng)).toEqual({ lat, lng });
  });
});
