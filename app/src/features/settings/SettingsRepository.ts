import type { Settings } from './models/Settings';
import type { SettingsDataProvider } from './SettingsDataProvider';

export class SettingsRepository {
  constructor(private readonly dataProvider: SettingsDataProvider) {}

  getSettings(): Promise<Settings> {
    return this.dataProvider.getSettings();
  }
}
