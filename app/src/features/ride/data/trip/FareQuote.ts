import { Equatable } from '../../../../core/bloc';
import { asRecord, decimalOf } from '../../../../core/http/jsonFields';
import { Category } from '../category/Category';
import { fareEstimate, type FareEstimate } from '../category/fareEstimate';

/**
 * What a booking's fare was quoted for: the booked category and the route as
 * the directions service gave it at booking time. The waiting and trip panels
 * and the review read the fare from here, so a restart that brings the quote
 * back shows the same fare.
 */
export class FareQuote extends Equatable {
  constructor(
    readonly category: Category,
    /** Metres. */
    readonly distanceM: number,
    /** Seconds. */
    readonly durationS: number,
  ) {
    super();
  }

  get props() {
    return [this.category, this.distanceM, this.durationS];
  }

  get estimate(): FareEstimate {
    return fareEstimate(this.category, this.distanceM, this.durationS);
  }

  /** The quote as it is kept; the category in the backend's own field names, so that it reads back unchanged. */
  toJson(): Record<string, unknown> {
    const c = this.category;
    const category = {
      id: c.id,
      name: c.name,
      type: c.type,
      per_kilometer_cost: c.perKiloMeterCost,
      per_minute_cost: c.perMinuteCost,
      capacity: c.capacity,
      initial_fare: c.initialFare,
      icon: c.icon,
      description: c.description,
      discount: c.discount,
      commission: c.commissiion,
    };
    return { category, distance_m: this.distanceM, duration_s: this.durationS };
  }

  /** A kept quote; one that does not read back fails here. */
  static fromJson(json: unknown): FareQuote {
    const r = asRecord(json, 'a fare quote');
    return new FareQuote(
      Category.fromJson(r.category),
      decimalOf(r.distance_m, '"distance_m"'),
      decimalOf(r.duration_s, '"duration_s"'),
    );
  }
}
