import { englishUS } from '../l10n/Locale';
import type { SystemHandoff } from '../platform/system-handoff/SystemHandoff';
import { deviceWallClock } from './time/addisWallClock';
import { DateFormats } from './time/DateFormats';

export function makePhoneCall(system: SystemHandoff, phone: string): Promise<void> {
  return system.dial(phone);
}

export function sendTextMessage(system: SystemHandoff, phone: string): Promise<void> {
  return system.sms(phone);
}

/** What the shared trip summary names besides the driver. */
export interface TripSummaryPlaces {
  pickupAddress: string | null;
  droppOffAddress: string | null;
  driverVehicle: { plateNumber: string; color: string; model: string } | null;
}

/** The trip summary shared from the driver card. */
export function tripSummary(trip: TripSummaryPlaces, driverName: string, driverPhone: string, now: Date): string {
  const vehicle = trip.driverVehicle;
  // Written in English throughout, whatever the passenger's language, so its date is too: the Gregorian
  // date and the clock time need no translated text.
  const dates = new DateFormats(englishUS, 'gregorian', (key) => key);
  const date = dates.date(deviceWallClock(now));
  const time = dates.time(deviceWallClock(now));
  return (
    '  Driver Name : ' +
    driverName +
    ',\n  Driver Phone: ' +
    driverPhone +
    '\n  PickUp Location: ' +
    String(trip.pickupAddress) +
    ' ,\n  DropOff Location: ' +
    String(trip.droppOffAddress) +
    ',\n  Plate Number: ' +
    String(vehicle?.plateNumber) +
    ',\n  Color: ' +
    String(vehicle?.color) +
    ',\n  Model: ' +
    String(vehicle?.model) +
    ',\n  \n  Date: ' +
    date +
    ',\n  Time: ' +
    time +
    '\n  '
  );
}

export function sendTelegramMessage(
  system: SystemHandoff,
  trip: TripSummaryPlaces,
  driverName: string,
  driverPhone: string,
): Promise<void> {
  return system.share({ title: 'Trip Detail', text: tripSummary(trip, driverName, driverPhone, new Date()) });
}
