/**
 * The backend's ISO 8601 date-times as Addis Ababa wall-clock times. A time with
 * a zone (Z or an offset) names an instant and is moved onto Addis Ababa's clock;
 * one without a zone is already a wall-clock time and stays as written. The
 * result holds the wall clock in the UTC fields of a date, so formatting it in
 * UTC shows it unchanged, whatever the device's own zone.
 */

/** Addis Ababa keeps UTC+3 all year (no daylight saving). */
const ADDIS_ABABA_OFFSET_MIN = 3 * 60;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The Addis Ababa wall-clock time of the text; null for a text that is no date-time or names no real day. */
export function addisWallClock(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as number[];
  if (month! < 1 || month! > 12 || day! < 1 || hour! > 23 || minute! > 59 || second! > 59) return null;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  let at = Date.UTC(year!, month! - 1, day!, hour, minute, second, ms);
  // A day past the month's end (30 February) would roll over into the next month.
  if (new Date(at).getUTCDate() !== day) return null;
  if (zone) at += (ADDIS_ABABA_OFFSET_MIN - zoneOffsetMinutes(zone)) * 60_000;
  return new Date(at);
}

/** Minutes east of UTC of "Z", "+03", "+0300" or "-05:30". */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** A device instant as the device's own wall clock, for times counted from now rather than read from the backend. */
export function deviceWallClock(at: Date | number): Date {
  const instant = new Date(at);
  return new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000);
}
