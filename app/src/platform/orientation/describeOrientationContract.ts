import { describe, expect, it } from 'vitest';
import type { Orientation } from './Orientation';

export interface OrientationHarness {
  orientation: Orientation;
  /** The orientation the system was asked to keep, or null. */
  locked(): string | null;
  /** The system refuses to lock from now on. */
  refuse(): void;
}

export function describeOrientationContract(name: string, create: () => OrientationHarness) {
  describe(`${name} (orientation contract)`, () => {
    it('locks to portrait', async () => {
      const harness = create();
      expect(await harness.orientation.lockPortrait()).toBe(true);
      expect(harness.locked()).toBe('portrait');
    });

    it('reports false, without throwing, when the lock is refused', async () => {
      const harness = create();
      harness.refuse();
      expect(await harness.orientation.lockPortrait()).toBe(false);
      expect(harness.locked()).toBeNull();
    });
  });
}
