import { fareParts } from '../category/fareEstimate';
import type { FareQuote } from './FareQuote';

/** Why the charged price differs from the estimate, as far as the trip's own figures tell. */
export type FareDifference =
  | { kind: 'asEstimated' }
  | {
      kind: 'more' | 'less';
      /** Whole minutes the trip took beyond (more) or short of (less) the quote's; null when that does not explain it. */
      minutes: number | null;
      /** Kilometres, to a tenth, the route ran beyond or short of the quote's; null likewise. */
      km: number | null;
    };

/**
 * Compares the charged price with the quote's estimate. Under one birr apart
 * is "as estimated" (the estimate is truncated to the whole birr). The time is
 * the trip's measured one, when known. The fare rule is the backend's, so what
 * the time leaves unexplained is put down to the distance: that part over the
 * category's cost per km gives about how much longer (or shorter) the route was.
 */
export function fareDifference(quote: FareQuote, charged: number, tripSeconds: number | null): FareDifference {
  const estimate = Number(quote.estimate.price);
  if (Math.abs(charged - estimate) < 1) return { kind: 'asEstimated' };
  const sign = charged > estimate ? 1 : -1;
  const seconds = tripSeconds ?? quote.durationS;
  const minutes = Math.round((seconds - quote.durationS) / 60) * sign;
  const withTime = fareParts(quote.category, quote.distanceM, seconds).total;
  const perKm = quote.category.perKiloMeterCost;
  // Under a birr left is the truncation's, not the route's.
  const rest = (charged - withTime) * sign;
  const km = perKm > 0 && rest >= 1 ? Math.round((rest / perKm) * 10) / 10 : 0;
  return {
    kind: sign > 0 ? 'more' : 'less',
    minutes: minutes >= 1 ? minutes : null,
    km: km > 0 ? km : null,
  };
}
