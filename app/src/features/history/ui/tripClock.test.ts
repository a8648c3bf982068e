import { describe, expect, it } from 'vitest';
import { tripMinutes, tripTime } from './tripClock';

describe('the times of a trip', () => {
  it.each([undefined, null, '', 'null', 'yesterday'])('has none for %j', (value) => {
    expect(tripTime(value)).toBeNull();
  });

  it('counts the minutes from start to end, and none without both in order', () => {
    expect(tripMinutes('2026-12-20T09:05:00Z', '2026-12-20T09:31:00Z')).toBe(26);
    expect(tripMinutes('2026-12-20T23:50:00Z', '2026-12-21T00:10:00Z')).toBe(20);
    // The same instant written in two zones is no time at all.
    expect(tripMinutes('2026-12-20T09:05:00Z', '2026-12-20T12:05:00+03:00')).toBe(0);
    expect(tripMinutes('2026-12-20T09:05:00Z', undefined)).toBeNull();
    expect(tripMinutes('2026-12-20T09:31:00Z', '2026-12-20T09:05:00Z')).toBeNull();
  });
});
