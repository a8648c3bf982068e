import { describe, expect, it } from 'vitest';
import type { AppUpdate, AppUpdateInfo, UpdateOutcome } from './AppUpdate';

export interface AppUpdateHarness {
  update: AppUpdate;
  /** What the store offers; absent where there is never an update (the web). */
  offer?: (info: AppUpdateInfo) => void;
  /** How the two flows end. */
  endFlowsWith?: (outcome: UpdateOutcome) => void;
}

export function describeAppUpdateContract(name: string, create: () => AppUpdateHarness) {
  describe(`${name} (app update contract)`, () => {
    it('allows nothing while the store offers nothing', async () => {
      const harness = create();
      harness.offer?.({ immediateAllowed: false, flexibleAllowed: false });
      expect(await harness.update.getInfo()).toEqual({ immediateAllowed: false, flexibleAllowed: false });
    });

    it.for([
      { immediateAllowed: true, flexibleAllowed: false },
      { immediateAllowed: false, flexibleAllowed: true },
      { immediateAllowed: true, flexibleAllowed: true },
    ])('reports what the store allows: %o', async (info, context) => {
      const harness = create();
      if (!harness.offer) return context.skip();
      harness.offer(info);
      expect(await harness.update.getInfo()).toEqual(info);
    });

    it.for(['success', 'failed', 'cancelled'] as const)(
      'ends both flows as the store does: %s',
      async (outcome, context) => {
        const harness = create();
        if (!harness.endFlowsWith) return context.skip();
        harness.endFlowsWith(outcome);
        expect(await harness.update.performImmediate()).toBe(outcome);
        expect(await harness.update.startFlexible()).toBe(outcome);
      },
    );
  });
}
