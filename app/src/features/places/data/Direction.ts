import { Equatable } from '../../../core/bloc';
import { firstAt, integerAt, objectAt, textAt } from './readJson';

/**
 * A route summary: the first route's first leg, and the route line still in
 * the Encoded Polyline Algorithm Format. Two directions with the same texts
 * and values are equal whatever their lines.
 */
export class Direction extends Equatable {
  constructor(
    readonly durationText: string,
    readonly distanceText: string,
    /** Seconds. */
    readonly durationValue: number,
    /** Metres. */
    readonly distanceValue: number,
    readonly encodedPoints: string,
    /** Seconds at the traffic of the departure time; only answered when one was asked with the route. */
    readonly durationInTrafficValue: number | null = null,
  ) {
    super();
  }

  get props() {
    return [this.durationText, this.distanceText, this.durationValue, this.distanceValue];
  }

  /** The Directions answer; an answer without routes or legs fails here. */
  static fromJson(json: unknown): Direction {
    const route = objectAt(firstAt(objectAt(json, 'answer').routes, 'routes'), 'routes[0]');
    const leg = objectAt(firstAt(route.legs, 'routes[0].legs'), 'routes[0].legs[0]');
    const duration = objectAt(leg.duration, 'legs[0].duration');
    const distance = objectAt(leg.distance, 'legs[0].distance');
    const overview = objectAt(route.overview_polyline, 'routes[0].overview_polyline');
    const inTraffic = leg.duration_in_traffic;
    return new Direction(
      textAt(duration.text, 'legs[0].duration.text'),
      textAt(distance.text, 'legs[0].distance.text'),
      integerAt(duration.value, 'legs[0].duration.value'),
      integerAt(distance.value, 'legs[0].distance.value'),
      textAt(overview.points, 'routes[0].overview_polyline.points'),
      inTraffic === undefined ? null : integerAt(objectAt(inTraffic, 'traffic').value, 'traffic.value'),
    );
  }
}
