/** A route's length and driving time as the directions service gave them. */
export interface RouteFigures {
  /** Metres. */
  distanceM: number;
  /** Seconds. */
  durationS: number;
}
