import { tk } from '../../../l10n/tk';
import { amountOf } from '../../../shared/money';
import type { RideRequest } from '../../ride';

export const COMPLETED = 'Completed';
export const CANCELLED = 'Cancelled';
const PENDING = 'Pending';

// The backend's statuses are its own English words; the passenger reads them in the app's language.
const STATUS_KEYS: Record<string, string> = {
  Searching: tk('trip_status_searching'),
  Accepted: tk('trip_status_accepted'),
  Arrived: tk('trip_status_arrived'),
  Started: tk('trip_status_started'),
  Completed: tk('trip_status_completed'),
  Cancelled: tk('trip_status_cancelled'),
  Pending: tk('trip_status_pending'),
  'Time Out': tk('trip_status_time_out'),
  timeout: tk('trip_status_time_out'),
};

const GENDER_KEYS: Record<string, string> = {
  Male: tk('driver_gender_male'),
  Female: tk('driver_gender_female'),
};

type T = (key: string) => string;

/** The status in the passenger's language; a status the app does not know is shown as the backend wrote it. */
export function statusText(status: string | undefined, t: T): string {
  if (status === undefined) return t('loading');
  const key = STATUS_KEYS[status];
  return key ? t(key) : status;
}

export function genderText(gender: string | undefined, t: T): string {
  if (gender === undefined) return '';
  const key = GENDER_KEYS[gender];
  return key ? t(key) : gender;
}

/**
 * The fare of a past trip: the part of its price before the first ",", as a
 * number. A trip without a price (read as "null"), or with one that is no
 * number, has none.
 */
export function fareAmount(price: string | undefined): number | null {
  if (price === undefined || price === 'null') return null;
  return amountOf(price.split(',')[0]);
}

/** A completed trip shows the distance measured on the way, any other the planned one. */
export function tripDistance(trip: RideRequest): string {
  return (trip.status === COMPLETED ? trip.exactDistance : trip.distance) ?? '0';
}

/** Only a trip that a driver took has a driver to show. */
export function showsDriverCard(status: string | undefined): boolean {
  return status !== CANCELLED && status !== PENDING;
}

/** Statuses whose trip no driver accepted (the second detail screen). */
export function notAccepted(status: string | undefined): boolean {
  return status === CANCELLED || status === PENDING || status === 'Time Out';
}
