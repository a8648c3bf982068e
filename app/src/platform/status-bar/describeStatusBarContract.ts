import { describe, expect, it } from 'vitest';
import type { StatusBar } from './StatusBar';

export interface StatusBarHarness {
  statusBar: StatusBar;
  /** The colour the bars show, in the harness's CSS "#RRGGBB[AA]" terms. */
  shown(): string | null;
}

export function describeStatusBarContract(name: string, create: () => StatusBarHarness) {
  describe(`${name} (status bar contract)`, () => {
    it('shows the latest colour set', async () => {
      const harness = create();
      await harness.statusBar.setColor('#FF7300');
      await harness.statusBar.setColor('#4CAF50');
      expect(harness.shown()?.toUpperCase()).toBe('#4CAF50');
    });

    it('keeps a colour with transparency', async () => {
      const harness = create();
      await harness.statusBar.setColor('#0000008A');
      expect(harness.shown()?.toUpperCase()).toBe('#0000008A');
    });
  });
}
