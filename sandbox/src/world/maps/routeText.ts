/**
 * The display texts of route distances and durations, following the services'
 * own answers: "15 m", "0.2 km", "12.9 km", "180 km", "1 min", "1 hour 46 mins",
 * "2 hours 0 mins", "1 day 18 hours". Where the answers leave the cut-offs open
 * (metres up to 100 m, whole kilometres from 100 km) the choice is ours.
 */

const METRES_CUTOFF = 100;
const WHOLE_KM_FROM = 100_000;
const FEET_PER_MILE = 5280;
const METRES_PER_MILE = 1609.344;

function withCommas(n: number): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: 0 });
}

export function distanceText(metres: number, units: 'metric' | 'imperial' = 'metric'): string {
  if (units === 'imperial') {
    const miles = metres / METRES_PER_MILE;
    if (miles < 0.1) return `${withCommas(Math.round(miles * FEET_PER_MILE))} ft`;
    if (miles < 100) return `${miles.toFixed(1)} mi`;
    return `${withCommas(Math.round(miles))} mi`;
  }
  if (metres < METRES_CUTOFF) return `${Math.round(metres)} m`;
  if (metres < WHOLE_KM_FROM) return `${(metres / 1000).toFixed(1)} km`;
  return `${withCommas(Math.round(metres / 1000))} km`;
}

const plural = (n: number, unit: string, short: string) => `${n} ${n === 1 ? unit : short}`;

export function durationText(seconds: number): string {
  const totalMinutes = Math.max(1, Math.round(seconds / 60));
  if (totalMinutes < 60) return plural(totalMinutes, 'min', 'mins');
  const totalHours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (totalHours < 24) return `${plural(totalHours, 'hour', 'hours')} ${plural(minutes, 'min', 'mins')}`;
  const days = Math.floor(totalHours / 24);
  return `${plural(days, 'day', 'days')} ${plural(totalHours % 24, 'hour', 'hours')}`;
}
