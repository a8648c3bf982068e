import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';
import { Listeners } from '../Listeners';
import type { DevicePosition, Location, LocationPermission } from './Location';

export type GeolocationPluginPort = Pick<
  GeolocationPlugin,
  'getCurrentPosition' | 'watchPosition' | 'clearWatch' | 'checkPermissions' | 'requestPermissions'
>;

/** The system settings pages; only devices have them. */
export interface SettingsPages {
  openApp(): Promise<boolean>;
  openLocation(): Promise<boolean>;
  openNetwork(): Promise<boolean>;
}

export interface CapacitorLocationOptions {
  /** In a browser: no location switch to watch, and permission is asked through a first fix. */
  web: boolean;
  settingsPages?: SettingsPages;
  /** How often the location switch is looked at while someone listens. */
  servicePollMs?: number;
}

/** The plugin's error code when the device's location service is off (Android and iOS). */
export const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
const POSITION_TIMEOUT_MS = 30_000;
const PERMISSION_DENIED = 1; // GeolocationPositionError.PERMISSION_DENIED

/**
 * Both the system and the browser report 'prompt' while the passenger can
 * still be asked and 'denied' once they will not be asked again.
 */
function toLocationPermission(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function toDevicePosition(position: Position): DevicePosition {
  const { coords } = position;
  return {
    lat: coords.latitude,
    lng: coords.longitude,
    accuracy: coords.accuracy,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    timestamp: position.timestamp,
  };
}

/**
 * Location through the Capacitor geolocation plugin, on devices and in the
 * browser. Two gaps of the plugin are filled here:
 * - It has no "is the location service on" call; but on devices its
 *   permission check fails with LOCATION_DISABLED_CODE while the service is
 *   off, which is used as the answer. While the service is off the
 *   permission itself cannot be read; it is reported as 'deniedForever' so
 *   that nobody is prompted (and nothing closes) for a question the system
 *   cannot answer until the service is back.
 * - In a browser it cannot request permission; the browser asks on the first
 *   position request, so that is how it is requested. A passenger who refuses
 *   that prompt gets 'denied' (refused now); a permission blocked earlier
 *   reads 'deniedForever' and is not asked again.
 */
export class CapacitorLocation implements Location {
  private readonly service = new Listeners<boolean>();
  private poll: ReturnType<typeof setInterval> | null = null;
  private lastEnabled: boolean | null = null;

  constructor(
    private readonly plugin: GeolocationPluginPort,
    private readonly options: CapacitorLocationOptions,
  ) {}

  async serviceEnabled(): Promise<boolean> {
    if (this.options.web) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED_CODE) return false;
      throw error;
    }
  }

  onServiceChange(listener: (enabled: boolean) => void): () => void {
    // A browser has no location switch the page could see change.
    if (this.options.web) return () => undefined;
    const remove = this.service.add(listener);
    this.startPolling();
    return () => {
      remove();
      if (this.service.size === 0) this.stopPolling();
    };
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return toLocationPermission((await this.plugin.checkPermissions()).location);
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED_CODE) return 'deniedForever';
      // A browser without the Permissions API: nothing is known to be granted.
      if (this.options.web) return 'denied';
      throw error;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.options.web) return this.requestInBrowser();
    try {
      return toLocationPermission((await this.plugin.requestPermissions({ permissions: ['location'] })).location);
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED_CODE) return 'deniedForever';
      throw error;
    }
  }

  async currentPosition(): Promise<DevicePosition> {
    const position = await this.plugin.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    return toDevicePosition(position);
  }

  watchPosition(listener: (position: DevicePosition) => void, onError?: (error: unknown) => void): () => void {
    let stopped = false;
    const id = this.plugin.watchPosition(
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
      (position, error) => {
        if (stopped) return;
        if (position) listener(toDevicePosition(position));
        else onError?.(error);
      },
    );
    id.catch((error: unknown) => onError?.(error));
    return () => {
      stopped = true;
      void id.then((watchId) => this.plugin.clearWatch({ id: watchId })).catch(() => undefined);
    };
  }

  openAppSettings(): Promise<boolean> {
    return this.options.settingsPages?.openApp() ?? Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return this.options.settingsPages?.openLocation() ?? Promise.resolve(false);
  }

  private async requestInBrowser(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    let probeError: unknown = null;
    try {
      await this.plugin.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Infinity,
        timeout: POSITION_TIMEOUT_MS,
      });
    } catch (error) {
      probeError = error;
    }
    if (probeError === null) return 'whileInUse';
    // Refused at the prompt (or the prompt was dismissed): not granted, and asked just now.
    if (errorCode(probeError) === PERMISSION_DENIED) return 'denied';
    // Granted, but no fix arrived (timeout, no signal): the permission is what counts here.
    return 'whileInUse';
  }

  private startPolling(): void {
    if (this.poll) return;
    this.lastEnabled = null;
    const look = async () => {
      try {
        const enabled = await this.serviceEnabled();
        if (this.lastEnabled !== null && enabled !== this.lastEnabled) this.service.emit(enabled);
        this.lastEnabled = enabled;
      } catch {
        // An unreadable switch is looked at again on the next round.
      }
    };
    void look();
    this.poll = setInterval(() => void look(), this.options.servicePollMs ?? 2_000);
  }

  private stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }
}
