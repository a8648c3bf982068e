/**
 * Permission to use the device's location. 'denied' means not granted yet
 * (asking may still help); 'deniedForever' means the system will not ask
 * again, or cannot tell right now (see the adapters).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  lat: number;
  lng: number;
  /** Radius of the fix's uncertainty, in metres. */
  accuracy: number;
  /** Degrees clockwise from true north; null when unknown. */
  heading: number | null;
  /** Metres per second; null when unknown. */
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The device's location service, permission and position fixes. */
export interface Location {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Calls `listener` whenever the service is switched on or off; returns the unsubscribe function. */
  onServiceChange(listener: (enabled: boolean) => void): () => void;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the passenger (when the system still may) and returns the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at high accuracy; rejects when none can be had. */
  currentPosition(): Promise<DevicePosition>;
  /** Every new fix until the returned function is called. */
  watchPosition(listener: (position: DevicePosition) => void, onError?: (error: unknown) => void): () => void;
  /** Opens this app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false where there are none. */
  openLocationSettings(): Promise<boolean>;
}
