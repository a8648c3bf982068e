import type { Category } from './Category';

/** The estimate of one category for a route, each as decimal integer text. */
export interface FareEstimate {
  price: string;
  /** Whole kilometres. */
  distance: string;
  /** Whole minutes. */
  duration: string;
}

/** What a fare is made of, in birr, before truncation; `total` is their sum. */
export interface FareParts {
  initial: number;
  distance: number;
  time: number;
  total: number;
}

/**
 * The parts of the fare of a category for a route of `distanceM` metres taking
 * `durationS` seconds: initial fare, cost per km × km, and cost per minute × a
 * tenth of the minutes. The per-minute cost applies to a tenth of the minutes,
 * not to the minutes; the tariffs are set for that. The discount and
 * commission take no part.
 */
export function fareParts(category: Category, distanceM: number, durationS: number): FareParts {
  const initial = category.initialFare;
  const distance = category.perKiloMeterCost * (distanceM / 1000);
  const time = category.perMinuteCost * (durationS / 60 / 10);
  return { initial, distance, time, total: initial + distance + time };
}

/** The fare by `fareParts`, and the route's kilometres and minutes; each truncated toward zero. */
export function fareEstimate(category: Category, distanceM: number, durationS: number): FareEstimate {
  return {
    price: String(Math.trunc(fareParts(category, distanceM, durationS).total)),
    distance: String(Math.trunc(distanceM / 1000)),
    duration: String(Math.trunc(durationS / 60)),
  };
}
