import { describe, expect, it } from 'vitest';
import { ethiopianDateOf } from './ethiopianDate';

const day = (text: string) => new Date(`${text}T00:00:00Z`);

describe('the Ethiopian date of a day', () => {
  it.each([
    ['2026-09-11', 2019, 1, 1, 'the new year'],
    ['2026-09-10', 2018, 13, 5, 'the last day of a common year'],
    ['2023-09-11', 2015, 13, 6, 'the sixth day of Pagume in a leap year'],
    ['2023-09-12', 2016, 1, 1, 'the new year after a leap year, a day later'],
    ['2027-09-11', 2019, 13, 6, 'the sixth day of Pagume before a Gregorian leap year'],
    ['2027-01-07', 2019, 4, 29, 'Christmas'],
    ['2024-02-29', 2016, 6, 21, 'a Gregorian leap day'],
    ['1896-03-01', 1888, 6, 23, 'the victory of Adwa'],
  ])('%s is %i-%i-%i (%s)', (gregorian, year, month, dayOfMonth) => {
    expect(ethiopianDateOf(day(gregorian))).toEqual({ year, month, day: dayOfMonth });
  });

  it('takes the day of a wall clock late in the evening, not the next', () => {
    expect(ethiopianDateOf(new Date('2026-09-10T23:59:59.999Z'))).toEqual({ year: 2018, month: 13, day: 5 });
  });

  it("agrees with the platform's own Ethiopic calendar on every day of two centuries", () => {
    const icu = new Intl.DateTimeFormat('en-u-ca-ethiopic', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const disagreements: string[] = [];
    for (let at = Date.UTC(1900, 0, 1); at < Date.UTC(2100, 0, 1); at += 86_400_000) {
      const parts = Object.fromEntries(icu.formatToParts(at).map((part) => [part.type, Number(part.value)]));
      const ours = ethiopianDateOf(new Date(at));
      if (ours.year !== parts.year || ours.month !== parts.month || ours.day !== parts.day) {
        disagreements.push(new Date(at).toISOString().slice(0, 10));
      }
    }
    expect(disagreements).toEqual([]);
  });
});
