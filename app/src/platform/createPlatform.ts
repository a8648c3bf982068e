import { Capacitor } from '@capacitor/core';
import type { BuildConfig } from '../config/settings';
import { HtmlAudioClipPlayer } from './audio/HtmlAudioClipPlayer';
import { CapacitorConnectivity } from './connectivity/CapacitorConnectivity';
import { CapacitorLocation } from './location/CapacitorLocation';
import { BroadcastChannelMessagePorts } from './message-ports/BroadcastChannelMessagePorts';
import type { Platform } from './Platform';
import { CapacitorPreferences } from './preferences/CapacitorPreferences';
import { lazyPorts } from './on-demand/lazyPorts';

export type { Platform } from './Platform';
export { createMemoryPlatform } from './createMemoryPlatform';

/** What decides between the browser and the device adapters. */
export interface Runtime {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

/**
 * The one place that chooses adapters. Plugins and device-only adapters are
 * loaded with dynamic imports, so a browser never evaluates device code and
 * node tests load only what they use.
 */
export async function createPlatform(settings: BuildConfig, runtime: Runtime = Capacitor): Promise<Platform> {
  const native = runtime.isNativePlatform();
  const [{ Preferences }, { Network }, { Geolocation }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@capacitor/network'),
    import('@capacitor/geolocation'),
  ]);
  const preferences = new CapacitorPreferences(Preferences);
  const own = native
    ? await import('./nativeAdapters').then((m) => ({
        ...m.createNativeAdapters(runtime.getPlatform()),
        settingsPages: m.nativeSettingsPages,
        onDemand: (http: Platform['http'], connectivity: Platform['connectivity']) =>
          Promise.resolve(m.createNativeOnDemandAdapters(runtime.getPlatform(), settings, http, connectivity)),
      }))
    : await import('./webAdapters').then((m) => ({
        ...m.createWebAdapters(settings, preferences),
        settingsPages: undefined,
        onDemand: (http: Platform['http'], connectivity: Platform['connectivity']) =>
          m.loadWebOnDemandAdapters(settings, http, connectivity),
      }));
  const { settingsPages, onDemand, ...adapters } = own;
  const connectivity = new CapacitorConnectivity(Network, {
    unknownAs: native ? 'other' : 'wifi',
    settingsPage: settingsPages && (() => settingsPages.openNetwork()),
  });
  // The plugins load their browser code on first use; load it now, while the page's own
  // files are surely reachable, so a first check made offline answers "none" instead of failing.
  await Promise.all([
    connectivity.kinds().catch(() => undefined),
    Geolocation.checkPermissions().catch(() => undefined),
  ]);
  return {
    ...adapters,
    preferences,
    connectivity,
    location: new CapacitorLocation(Geolocation, settingsPages ? { web: false, settingsPages } : { web: true }),
    audio: new HtmlAudioClipPlayer(),
    messagePorts: new BroadcastChannelMessagePorts(),
    // Built at their first use, with the code of the screens that use them.
    ...lazyPorts(() => onDemand(adapters.http, connectivity)),
  };
}
