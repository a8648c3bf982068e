// @vitest-environment happy-dom
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { CapacitorPreferences } from './CapacitorPreferences';
import { describePreferencesContract } from './describePreferencesContract';
import { MemoryPreferences } from './MemoryPreferences';

describePreferencesContract('MemoryPreferences', () => {
  // Memory has no storage outside the instance: "reopening" hands back the same one.
  const preferences = new MemoryPreferences();
  return { preferences, reopen: () => preferences };
});

// The plugin's web implementation keeps values in localStorage, as it does in a browser.
describePreferencesContract('CapacitorPreferences', () => {
  localStorage.clear();
  return {
    preferences: new CapacitorPreferences(PreferencesPlugin),
    reopen: () => new CapacitorPreferences(PreferencesPlugin),
  };
});
