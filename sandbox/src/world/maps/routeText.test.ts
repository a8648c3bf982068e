import { describe, expect, it } from 'vitest';
import { distanceText, durationText } from './routeText.js';

describe('route texts', () => {
  // Values taken from the services' own sample answers.
  it.each([
    [15, '15 m'],
    [208, '0.2 km'],
    [1049, '1.0 km'],
    [2494, '2.5 km'],
    [9965, '10.0 km'],
    [180443, '180 km'],
    [4490000, '4,490 km'],
  ])('writes %i m as %s', (m, text) => expect(distanceText(m)).toBe(text));

  it.each([
    [269 * 0.3048, '269 ft'],
    [0.6 * 1609.344, '0.6 mi'],
    [2878 * 1609.344, '2,878 mi'],
  ])('writes %f m in imperial units as %s', (m, text) => expect(distanceText(m, 'imperial')).toBe(text));

  it.each([
    [5, '1 min'],
    [85, '1 min'],
    [157, '3 mins'],
    [6330, '1 hour 46 mins'],
    [7225, '2 hours 0 mins'],
    [20391, '5 hours 40 mins'],
    [151772, '1 day 18 hours'],
  ])('writes %i s as %s', (s, text) => expect(durationText(s)).toBe(text));
});
