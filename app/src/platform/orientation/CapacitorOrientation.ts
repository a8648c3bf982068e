import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { Orientation } from './Orientation';

/**
 * Portrait lock through the screen-orientation plugin. The plugin's
 * 'portrait' lock is portrait-up; allowing upside-down as well is a setting
 * of the native projects (sensorPortrait in the Android manifest, both
 * portrait entries in the iOS Info.plist).
 */
export class CapacitorOrientation implements Orientation {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock'>) {}

  async lockPortrait(): Promise<boolean> {
    try {
      await this.plugin.lock({ orientation: 'portrait' });
      return true;
    } catch {
      return false;
    }
  }
}
