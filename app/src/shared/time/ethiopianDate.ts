/**
 * The Ethiopian calendar's date of a day: twelve months of 30 days and a
 * thirteenth (Pagume) of 5, or 6 in the year before a Gregorian leap year,
 * counted from the Amete Mihret era. Converted through the Julian day number,
 * so it holds for any day, not only the years a table would list.
 */

export interface EthiopianDate {
  year: number;
  /** 1 (Meskerem) to 13 (Pagume). */
  month: number;
  day: number;
}

/** The Julian day number of 1970-01-01, the start of the Date epoch. */
const JDN_OF_UNIX_EPOCH = 2_440_588;
/** The Julian day number the era's four-year cycles are counted from (the day before Meskerem 1 of year 1). */
const ERA_CYCLE_START = 1_723_856;
const DAY_MS = 86_400_000;

/** The Ethiopian date of the day in the UTC fields of `wallClock` (the app keeps wall-clock times there). */
export function ethiopianDateOf(wallClock: Date): EthiopianDate {
  const jdn = Math.floor(wallClock.getTime() / DAY_MS) + JDN_OF_UNIX_EPOCH;
  const days = jdn - ERA_CYCLE_START;
  // A cycle of four years is 1,461 days; its last year takes the sixth day of Pagume.
  const inCycle = mod(days, 1461);
  const dayOfYear = mod(inCycle, 365) + 365 * Math.floor(inCycle / 1460);
  return {
    year: 4 * Math.floor(days / 1461) + Math.floor(inCycle / 365) - Math.floor(inCycle / 1460),
    month: Math.floor(dayOfYear / 30) + 1,
    day: mod(dayOfYear, 30) + 1,
  };
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}
