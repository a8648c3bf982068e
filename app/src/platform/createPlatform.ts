import { Capacitor } from '@capacitor/core';
import type { BuildConfig } from '../config/settings';
import { HtmlAudioClipPlayer } from './audio/HtmlAudioClipPlayer';
import { CapacitorConnectivity } from './connectivity/CapacitorConnectivity';
import { watchOnline } from './connectivity/watchOnline';
import { CapacitorLocation } from './location/CapacitorLocation';
import { BroadcastChannelMessagePorts } from './message-ports/BroadcastChannelMessagePorts';
import type { Platform } from './Platform';
import { CapacitorPreferences } from './preferences/CapacitorPreferences';
import { EventSourceRealtimeDatabase } from './realtime-db/EventSourceRealtimeDatabase';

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
        ...m.createNativeAdapters(runtime.getPlatform(), settings),
        settingsPages: m.nativeSettingsPages,
      }))
    : await import('./webAdapters').then((m) => ({
        ...m.createWebAdapters(settings, preferences),
        settingsPages: undefined,
      }));
  const { settingsPages, ...adapters } = own;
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
  // The web view's own EventSource on devices too: the database answers it with CORS allowed.
  const realtimeDb = new EventSourceRealtimeDatabase({
    url: settings.realtimeDbUrl,
    eventSource: (url) => new EventSource(url),
    http: adapters.http,
  });
  watchOnline(connectivity, (online) => {
    if (online) realtimeDb.reconnectWaiting();
  });
  return {
    ...adapters,
    preferences,
    connectivity,
    location: new CapacitorLocation(Geolocation, settingsPages ? { web: false, settingsPages } : { web: true }),
    audio: new HtmlAudioClipPlayer(),
    messagePorts: new BroadcastChannelMessagePorts(),
    realtimeDb,
  };
}
