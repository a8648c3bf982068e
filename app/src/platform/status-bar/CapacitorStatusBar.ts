import type { StatusBarPlugin } from '@capacitor/status-bar';
import { toAndroidColor, type StatusBar } from './StatusBar';

/**
 * The status bar's background through the status-bar plugin. The plugin has
 * no call for Android's navigation bar; that bar keeps the colour the native
 * theme gives it.
 */
export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly plugin: Pick<StatusBarPlugin, 'setBackgroundColor'>) {}

  async setColor(hex: string): Promise<void> {
    const color = toAndroidColor(hex);
    if (!color) return;
    try {
      await this.plugin.setBackgroundColor({ color });
    } catch {
      // Not every system lets an app colour its bars.
    }
  }
}
