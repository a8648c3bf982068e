import { type BottomPanel, WhereToPanel } from '../../data/map/BottomPanel';
import type { TripEvent } from '../../data/notification/tripEvent';
import { DriverOnTheWayPanel, ServicePanel, StartedTripPannelPanel } from '../../data/trip/TripPanels';

export const TRIP_GREEN = '#3A7E1A';
export const TIME_OUT_ORANGE = '#F04D02';
const TRIP_SNACK_S = 5;

/** What the map screen does for the trip events; each a small operation of its own. */
export interface TripEventTarget {
  stopNearbyDrivers(): void;
  setDriverId(id: string): void;
  loadDriver(id: string): void;
  showPanel(panel: BottomPanel): void;
  /** The booked driver's tracking, as the screen has set it; absent while none can start. */
  onDriverAccepted(): (() => void) | null;
  /** A translated snack message; `background` absent gives the default look. */
  snack(key: string, background?: string, durationS?: number): void;
  sosShown(shown: boolean): void;
  /** Back to destination entry through the route holder; `relocate` finds the device again. */
  resetRoute(relocate: boolean): void;
  openReview(price: string): void;
  /** The ride under way is for someone else. */
  forSomeoneElse(): boolean;
}

/** The map screen's reaction to one trip event. */
export function reactToTripEvent(event: TripEvent, target: TripEventTarget): void {
  switch (event.response) {
    case 'Accepted':
      target.stopNearbyDrivers();
      target.setDriverId(event.driverId);
      target.loadDriver(event.driverId);
      target.showPanel(new DriverOnTheWayPanel());
      target.onDriverAccepted()?.();
      return;
    case 'Arrived':
      target.snack('driver_arrived', TRIP_GREEN, TRIP_SNACK_S);
      return;
    case 'Started':
      target.snack('trip_started', TRIP_GREEN, TRIP_SNACK_S);
      target.sosShown(true);
      target.showPanel(new StartedTripPannelPanel());
      return;
    case 'Completed':
      target.resetRoute(true);
      target.sosShown(false);
      target.openReview(event.price);
      return;
    case 'TimeOut':
      target.snack('time_out', TIME_OUT_ORANGE, TRIP_SNACK_S);
      target.showPanel(new ServicePanel(true, target.forSomeoneElse()));
      return;
    case 'Cancelled':
      target.showPanel(new WhereToPanel());
      target.sosShown(false);
      target.resetRoute(false);
      target.snack('trip_cancelled');
      return;
  }
}

/** The panel a restored trip opens on, or null to leave the panel as it is. */
export function restoredPanel(tripStatus: string | null): BottomPanel | null {
  if (tripStatus === 'Accepted' || tripStatus === 'Arrived') return new DriverOnTheWayPanel();
  if (tripStatus === 'Started') return new StartedTripPannelPanel();
  return null;
}

/** A marker id of three random letters for the booked driver. */
export function bookedDriverMarkerId(random: () => number = Math.random): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: 3 }, () => letters[Math.floor(random() * letters.length)]).join('');
}

/** The booked driver's point from its record in the real-time database, or null while it has none. */
export function bookedDriverPoint(value: unknown): { lat: number; lng: number } | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record['lat'] === undefined || record['lat'] === null) return null;
  const lat = Number.parseFloat(String(record['lat']));
  const lng = Number.parseFloat(String(record['lng']));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
