import { Listeners } from '../Listeners';
import type { DevicePosition, Location, LocationPermission } from './Location';

export const ADDIS_ABABA_FIX: DevicePosition = {
  lat: 8.9806,
  lng: 38.7578,
  accuracy: 5,
  heading: 0,
  speed: 0,
  timestamp: 0,
};

/** In-memory location for tests, with controls for the service, the permission, the prompt and the fixes. */
export class MemoryLocation implements Location {
  private enabled = true;
  private permission: LocationPermission = 'whileInUse';
  private promptAnswer: LocationPermission = 'whileInUse';
  private position: DevicePosition | null = ADDIS_ABABA_FIX;
  private readonly service = new Listeners<boolean>();
  private readonly fixes = new Listeners<DevicePosition>();
  /** How often the passenger was asked. */
  prompts = 0;
  /** Settings pages opened, in order. */
  readonly openedSettings: ('app' | 'location')[] = [];

  setServiceEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.service.emit(enabled);
  }

  setPermission(permission: LocationPermission): void {
    this.permission = permission;
  }

  /** What the passenger answers when asked; the permission becomes this answer. */
  setPromptAnswer(answer: LocationPermission): void {
    this.promptAnswer = answer;
  }

  /** The device's fix from now on (null: none to be had); watchers get it at once. */
  setPosition(position: DevicePosition | null): void {
    this.position = position;
    if (position && this.granted()) this.fixes.emit(position);
  }

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  onServiceChange(listener: (enabled: boolean) => void): () => void {
    return this.service.add(listener);
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'denied') {
      this.prompts += 1;
      this.permission = this.promptAnswer;
    }
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition> {
    if (!this.enabled) throw new Error('Location services are not enabled.');
    if (!this.granted()) throw new Error('Location permission was not granted.');
    if (!this.position) throw new Error('No position could be obtained.');
    return this.position;
  }

  watchPosition(listener: (position: DevicePosition) => void): () => void {
    return this.fixes.add(listener);
  }

  async openAppSettings(): Promise<boolean> {
    this.openedSettings.push('app');
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.openedSettings.push('location');
    return true;
  }

  private granted(): boolean {
    return this.permission === 'whileInUse' || this.permission === 'always';
  }
}
