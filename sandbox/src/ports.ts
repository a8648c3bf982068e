/**
 * What the backend area offers the rest of the stand-in world (push relay, fleet).
 * The backend implements it over its database; world modules take it as a
 * parameter so they can be tested against a small in-memory fake.
 */
export interface LatLngValue {
  lat: number;
  lng: number;
}

export interface DriverRecord {
  id: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  /** Push token the fleet listens on. */
  fcmToken: string;
  /** Name of the taxi category the driver serves, as in the categories table. */
  categoryName: string;
  categoryId: string;
}

export type RideStatus = 'Searching' | 'Accepted' | 'Arrived' | 'Started' | 'Completed' | 'Cancelled' | string;

export interface RideRecord {
  id: string;
  passengerId: string;
  status: RideStatus;
  driverId: string | null;
  pickup: LatLngValue;
  dropoff: LatLngValue;
  price: string | null;
}

export interface RidePatch {
  status?: RideStatus;
  driverId?: string | null;
  price?: string;
  cancelReason?: string;
}

export interface BackendPorts {
  /** The passenger id behind a valid, unexpired access token; null otherwise. */
  authenticate(accessToken: string | undefined): string | null;
  /** The passenger's push token as registered at account creation or sign-in ("fcm_id"); null when unknown. */
  passengerPushToken(passengerId: string): string | null;
  drivers(): DriverRecord[];
  rideRequest(id: string): RideRecord | null;
  updateRideRequest(id: string, patch: RidePatch): void;
}
