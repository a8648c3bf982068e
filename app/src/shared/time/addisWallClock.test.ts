import { describe, expect, it } from 'vitest';
import { addisWallClock, deviceWallClock } from './addisWallClock';

/** The wall clock as "YYYY-MM-DD HH:MM:SS", read from the UTC fields where it is held. */
const clock = (at: Date | null) => at && at.toISOString().slice(0, 19).replace('T', ' ');

describe('the Addis Ababa wall clock of a backend time', () => {
  it.each([
    // A zoned time is moved onto Addis Ababa's clock (UTC+3), across midnight and the year's end.
    ['2026-12-20T09:00:00.000Z', '2026-12-20 12:00:00'],
    ['2026-12-19T21:07:00Z', '2026-12-20 00:07:00'],
    ['2026-12-31T21:30:00Z', '2027-01-01 00:30:00'],
    ['2027-01-01T01:30:00+03:00', '2027-01-01 01:30:00'],
    ['2026-12-20T04:00:00-05:00', '2026-12-20 12:00:00'],
    ['2026-12-20T14:15:00+0530', '2026-12-20 11:45:00'],
    ['2024-02-29T23:59:59.999+03:00', '2024-02-29 23:59:59'],
    // Without a zone the time is the backend's wall clock, kept as written.
    ['2026-03-01T09:05:00', '2026-03-01 09:05:00'],
    ['2022-04-20 09:03', '2022-04-20 09:03:00'],
    ['2026-05-09', '2026-05-09 00:00:00'],
  ])('%s is %s', (value, wallClock) => {
    expect(clock(addisWallClock(value))).toBe(wallClock);
  });

  it.each(['', 'unknown', 'yesterday', '2026-02-30T10:00:00Z', '2026-12-20T24:00:00Z', '2026-13-01T10:00:00Z'])(
    'is none for %j',
    (value) => {
      expect(addisWallClock(value)).toBeNull();
    },
  );

  it("reads a device time on the device's own clock", () => {
    expect(clock(deviceWallClock(new Date(2026, 0, 5, 14, 3, 9)))).toBe('2026-01-05 14:03:09');
  });
});
