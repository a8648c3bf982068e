import { describe, expect, it } from 'vitest';
import type { Preferences } from './Preferences';

export interface PreferencesHarness {
  preferences: Preferences;
  /** A second instance over the same storage, as after an app restart. */
  reopen(): Preferences;
}

export function describePreferencesContract(name: string, create: () => PreferencesHarness) {
  describe(`${name} (preferences contract)`, () => {
    it('reads null for keys never set', async () => {
      const { preferences } = create();
      expect(await preferences.getBool('isNewPassenger')).toBeNull();
      expect(await preferences.getString('theme_mode')).toBeNull();
    });

    it.each([true, false])('keeps the bool %s across a restart', async (value) => {
      const harness = create();
      await harness.preferences.setBool('isNewPassenger', value);
      expect(await harness.reopen().getBool('isNewPassenger')).toBe(value);
    });

    it.each(['dark', ''])('keeps the text "%s" across a restart', async (value) => {
      const harness = create();
      await harness.preferences.setString('theme_mode', value);
      expect(await harness.reopen().getString('theme_mode')).toBe(value);
    });

    it('reads a text that is not a bool as no bool', async () => {
      const { preferences } = create();
      await preferences.setString('flag', 'yes');
      expect(await preferences.getBool('flag')).toBeNull();
    });

    it('forgets a removed key and keeps the others', async () => {
      const { preferences } = create();
      await preferences.setBool('isNewPassenger', true);
      await preferences.setString('theme_mode', 'light');
      await preferences.remove('isNewPassenger');
      expect(await preferences.getBool('isNewPassenger')).toBeNull();
      expect(await preferences.getString('theme_mode')).toBe('light');
    });
  });
}
