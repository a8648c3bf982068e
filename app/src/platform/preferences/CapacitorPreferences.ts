import type { PreferencesPlugin } from '@capacitor/preferences';
import { parseBool, type Preferences } from './Preferences';

export type PreferencesPluginPort = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** Preferences through the Capacitor plugin: SharedPreferences / UserDefaults on devices, localStorage on the web. */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly plugin: PreferencesPluginPort) {}

  async getBool(key: string): Promise<boolean | null> {
    return parseBool(await this.getString(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
