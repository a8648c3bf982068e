import { describe, expect, it } from 'vitest';
import type { BackButton } from './BackButton';

export interface BackButtonHarness {
  backButton: BackButton;
  /** One press of the system back button; resolves once it has been handed on. */
  press(): Promise<void>;
}

export function describeBackButtonContract(name: string, create: () => BackButtonHarness) {
  describe(`${name} (back button contract)`, () => {
    it('hands each press to every listener until it unsubscribes', async () => {
      const harness = create();
      const presses: string[] = [];
      const stopFirst = harness.backButton.onBack(() => presses.push('first'));
      harness.backButton.onBack(() => presses.push('second'));
      await harness.press();
      stopFirst();
      await harness.press();
      expect(presses).toEqual(['first', 'second', 'second']);
    });
  });
}
