/**
 * The start and end times of a past trip, on Addis Ababa's clock as the trip's
 * creation time is (see addisWallClock).
 */
import { addisWallClock } from '../../../shared/time/addisWallClock';

/** The Addis Ababa wall-clock time of the text; null for an absent, empty, "null" or malformed text. */
export function tripTime(value: string | null | undefined): Date | null {
  if (value === undefined || value === null || value === '' || value === 'null') return null;
  return addisWallClock(value);
}

/** Whole minutes from the start to the end of the trip; null unless both are known and in order. */
export function tripMinutes(start: string | null | undefined, end: string | null | undefined): number | null {
  const from = tripTime(start);
  const to = tripTime(end);
  if (!from || !to || to < from) return null;
  return Math.round((to.getTime() - from.getTime()) / 60_000);
}
