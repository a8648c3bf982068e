import type { DevicePosition } from '../../platform/location/Location';
import type { LatLng } from '../geo/LatLng';

/** The accepted driver's vehicle as the trip panels show it. */
export interface TripVehicle {
  plateNumber: string;
  color: string;
  model: string;
}

export type SelectedCar = 'none' | 'taxi' | 'truck';

/**
 * The ride flow's working values, one process-wide record touched only on the UI
 * event loop. They start unset, are overwritten by each new booking and are lost
 * when the app ends; sign-out does not clear them.
 */
export const tripState = {
  pickupLatLng: null as LatLng | null,
  pickupAddress: null as string | null,
  droppOffLatLng: null as LatLng | null,
  droppOffAddress: null as string | null,
  /** Encoded route of the trip. */
  direction: null as string | null,
  /** Fare, kilometres and minutes of the selected category, as integer texts. */
  price: null as string | null,
  distance: null as string | null,
  duration: null as string | null,
  /** Driver ids offered the current request, nearest first. */
  offeredDrivers: [] as string[],
  driverId: null as string | null,
  driverFcm: null as string | null,
  driverPhoneNumber: null as string | null,
  driverFirstName: null as string | null,
  driverImagePath: null as string | null,
  driverVehicle: null as TripVehicle | null,
  driverRating: null as number | null,
  rideRequestId: null as string | null,
  createdRideRequestId: null as string | null,
  /** The passenger's name and phone number for messages to drivers. */
  name: null as string | null,
  number: null as string | null,
  userPostion: null as DevicePosition | null,
  selectedCar: 'none' as SelectedCar,
  driversVisible: false,
  /** The home screen's driver tracking, started on "Accepted". */
  onDriverAccepted: null as (() => void) | null,
};
