import { describe, expect, it } from 'vitest';
import type { Connectivity, ConnectionKind } from './Connectivity';

export interface ConnectivityHarness {
  connectivity: Connectivity;
  goOffline(): void;
  goOnline(): void;
}

const usable = (kinds: ConnectionKind[]) => kinds.includes('wifi') || kinds.includes('mobile');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export function describeConnectivityContract(name: string, create: () => ConnectivityHarness) {
  describe(`${name} (connectivity contract)`, () => {
    it("reports ['none'] offline and a usable connection online", async () => {
      const harness = create();
      harness.goOffline();
      expect(await harness.connectivity.kinds()).toEqual(['none']);
      harness.goOnline();
      expect(usable(await harness.connectivity.kinds())).toBe(true);
    });

    it('tells each change to its listeners until they unsubscribe', async () => {
      const harness = create();
      const first: ConnectionKind[][] = [];
      const second: ConnectionKind[][] = [];
      const stopFirst = harness.connectivity.onChange((kinds) => first.push(kinds));
      harness.connectivity.onChange((kinds) => second.push(kinds));
      await flush();

      harness.goOffline();
      harness.goOnline();
      await flush();
      stopFirst();
      harness.goOffline();
      await flush();

      expect(first).toHaveLength(2);
      expect(first[0]).toEqual(['none']);
      expect(usable(first[1]!)).toBe(true);
      expect(second.map((kinds) => kinds.includes('none'))).toEqual([true, false, true]);
    });

    it('stops a listener removed before its subscription was set up', async () => {
      const harness = create();
      const heard: ConnectionKind[][] = [];
      harness.connectivity.onChange((kinds) => heard.push(kinds))();
      harness.goOffline();
      await flush();
      expect(heard).toEqual([]);
    });
  });
}
