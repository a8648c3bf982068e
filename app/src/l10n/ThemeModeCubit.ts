import { Cubit } from '../core/bloc';
import { PreferenceKey } from '../core/session/storeKeys';
import type { Preferences } from '../platform/preferences/Preferences';

export type ThemeMode = 'light' | 'dark' | 'system';

export class ThemeModeCubit extends Cubit<ThemeMode> {
  constructor(private readonly preferences: Preferences) {
    super('system');
  }

  async getThemeMode(): Promise<void> {
    const stored = await this.preferences.getString(PreferenceKey.themeMode);
    this.emit(stored === 'light' || stored === 'dark' ? stored : 'system');
  }
}
