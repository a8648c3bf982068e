import { describe, expect, it } from 'vitest';
import type { DevicePosition, Location, LocationPermission } from './Location';

export interface LocationHarness {
  location: Location;
  /** The permission as the system holds it before the app asks (granted unless set). */
  setPermission(permission: 'denied' | 'deniedForever' | 'whileInUse'): void;
  /** How the passenger answers the next prompt, should one be shown. */
  answerPrompt(answer: 'grant' | 'refuse'): void;
  /** The device's fix from now on; watchers receive it. */
  setPosition(position: DevicePosition): void;
  /** Switches the location service; absent where there is no switch to watch (browsers). */
  setServiceEnabled?: (enabled: boolean) => void;
  /** Lets a switch change be noticed (polling adapters). */
  settle(): Promise<void>;
}

const fix: DevicePosition = {
  lat: 9.0108,
  lng: 38.7613,
  accuracy: 12,
  heading: 90,
  speed: 3.5,
  timestamp: 1_700_000_000_000,
};

export function describeLocationContract(name: string, create: () => LocationHarness) {
  describe(`${name} (location contract)`, () => {
    it.each(['denied', 'deniedForever', 'whileInUse'] as const)('reads the permission %s', async (permission) => {
      const harness = create();
      harness.setPermission(permission);
      expect(await harness.location.checkPermission()).toBe(permission);
    });

    it.each<[string, 'denied' | 'deniedForever' | 'whileInUse', 'grant' | 'refuse', LocationPermission]>([
      ['a granted prompt', 'denied', 'grant', 'whileInUse'],
      ['a refused prompt', 'denied', 'refuse', 'denied'],
      ['a permission refused for good, without prompting', 'deniedForever', 'grant', 'deniedForever'],
      ['a permission already granted', 'whileInUse', 'refuse', 'whileInUse'],
    ])('requests: %s', async (_label, before, answer, expected) => {
      const harness = create();
      harness.setPermission(before);
      harness.answerPrompt(answer);
      expect(await harness.location.requestPermission()).toBe(expected);
    });

    it('reads the granted permission after a granted prompt', async () => {
      const harness = create();
      harness.setPermission('denied');
      harness.answerPrompt('grant');
      await harness.location.requestPermission();
      expect(await harness.location.checkPermission()).toBe('whileInUse');
    });

    it('gives the current fix', async () => {
      const harness = create();
      harness.setPosition(fix);
      const position = await harness.location.currentPosition();
      expect(position).toMatchObject({
        lat: fix.lat,
        lng: fix.lng,
        accuracy: fix.accuracy,
        speed: fix.speed,
        timestamp: fix.timestamp,
      });
    });

    it('passes on new fixes until the watch is stopped', async () => {
      const harness = create();
      const seen: number[] = [];
      const stop = harness.location.watchPosition((position) => seen.push(position.lat));
      await harness.settle();
      harness.setPosition({ ...fix, lat: 9.01 });
      harness.setPosition({ ...fix, lat: 9.02 });
      stop();
      await harness.settle();
      harness.setPosition({ ...fix, lat: 9.03 });
      await harness.settle();
      expect(seen).toEqual([9.01, 9.02]);
    });

    it('tells when the location service goes off and on again', async (context) => {
      const harness = create();
      if (!harness.setServiceEnabled) return context.skip();
      const changes: boolean[] = [];
      const stop = harness.location.onServiceChange((enabled) => changes.push(enabled));
      await harness.settle();
      harness.setServiceEnabled(false);
      await harness.settle();
      expect(await harness.location.serviceEnabled()).toBe(false);
      harness.setServiceEnabled(true);
      await harness.settle();
      stop();
      harness.setServiceEnabled(false);
      await harness.settle();
      expect(changes).toEqual([false, true]);
    });
  });
}
