import { describe, expect, it } from 'vitest';
import { distanceBetween } from './distance';

const meskelSquare = { lat: 9.0108, lng: 38.7613 };
const bole = { lat: 8.9779, lng: 38.7993 };

describe('distanceBetween', () => {
  it.each([
    ['the same point', meskelSquare, meskelSquare, 0, 0],
    ['Meskel Square to Bole airport', meskelSquare, bole, 5_560, 30],
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111_195, 1],
    ['across the antimeridian', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111_195, 1],
    ['pole to pole', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }, Math.PI * 6_371_000, 1],
  ])('measures %s', (_label, a, b, metres, tolerance) => {
    expect(Math.abs(distanceBetween(a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('is the same both ways', () => {
    expect(distanceBetween(meskelSquare, bole)).toBeCloseTo(distanceBetween(bole, meskelSquare), 6);
  });
});
