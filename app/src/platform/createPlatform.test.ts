// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../config/settings';
import { CapawesomeAppUpdate } from './app-update/CapawesomeAppUpdate';
import { CapacitorBackButton } from './back-button/CapacitorBackButton';
import { HistoryBackButton } from './back-button/HistoryBackButton';
import { NoAppUpdate } from './app-update/NoAppUpdate';
import { CapacitorCrashReporter } from './crash-reporter/CapacitorCrashReporter';
import { StandInCrashReporter } from './crash-reporter/StandInCrashReporter';
import { createMemoryPlatform, createPlatform, type Platform } from './createPlatform';
import { CapacitorImagePicker } from './image-picker/CapacitorImagePicker';
import { FileInputImagePicker } from './image-picker/FileInputImagePicker';
import { CapacitorOrientation } from './orientation/CapacitorOrientation';
import { WebOrientation } from './orientation/WebOrientation';
import { FirebasePhoneVerification } from './phone-verification/FirebasePhoneVerification';
import { StandInPhoneVerification } from './phone-verification/StandInPhoneVerification';
import { CapacitorPushMessaging } from './push-messaging/CapacitorPushMessaging';
import { StandInPushMessaging } from './push-messaging/StandInPushMessaging';
import { CapacitorSecureStore } from './secure-store/CapacitorSecureStore';
import { WebCryptoSecureStore } from './secure-store/WebCryptoSecureStore';
import { CapacitorStatusBar } from './status-bar/CapacitorStatusBar';
import { MetaThemeColorStatusBar } from './status-bar/MetaThemeColorStatusBar';
import { BrowserSystemHandoff } from './system-handoff/BrowserSystemHandoff';
import { CapacitorSystemHandoff } from './system-handoff/CapacitorSystemHandoff';
import { EventSourceRealtimeDatabase } from './realtime-db/EventSourceRealtimeDatabase';
import { createNativeOnDemandAdapters } from './nativeAdapters';
import type { OnDemandPorts } from './on-demand/OnDemandPorts';
import { HttpPlacesClient } from './places-client/HttpPlacesClient';
import { loadWebOnDemandAdapters } from './webAdapters';
import { CapacitorSqliteEngine } from './sql/CapacitorSqliteDatabase';
import { SqlJsEngine } from './sql/SqlJsDatabase';

const settings = defaultSettings('http://127.0.0.1:8787');
const runtime = (name: string) => ({ isNativePlatform: () => name !== 'web', getPlatform: () => name });
type Expected = Partial<Record<keyof Platform, abstract new (...args: never[]) => unknown>>;

const web: Expected = {
  secureStore: WebCryptoSecureStore,
  system: BrowserSystemHandoff,
  crash: StandInCrashReporter,
  appUpdate: NoAppUpdate,
  orientation: WebOrientation,
  statusBar: MetaThemeColorStatusBar,
  imagePicker: FileInputImagePicker,
  backButton: HistoryBackButton,
  push: StandInPushMessaging,
};
const device = {
  secureStore: CapacitorSecureStore,
  system: CapacitorSystemHandoff,
  crash: CapacitorCrashReporter,
  orientation: CapacitorOrientation,
  statusBar: CapacitorStatusBar,
  imagePicker: CapacitorImagePicker,
  backButton: CapacitorBackButton,
  push: CapacitorPushMessaging,
};

const webOnDemand: Expected = {
  sql: SqlJsEngine,
  realtimeDb: EventSourceRealtimeDatabase,
  phoneVerification: StandInPhoneVerification,
  places: HttpPlacesClient,
};
const { http, connectivity } = createMemoryPlatform();

describe('createPlatform', () => {
  it.each<[string, Expected]>([
    ['web', web],
    ['android', { ...device, appUpdate: CapawesomeAppUpdate }],
    ['ios', { ...device, appUpdate: NoAppUpdate }],
  ])('chooses the %s adapters', async (name, expected) => {
    const platform = await createPlatform(settings, runtime(name));
    for (const [port, adapter] of Object.entries(expected)) {
      expect(platform[port as keyof Platform], port).toBeInstanceOf(adapter);
    }
  });

  it.each<[string, () => Promise<OnDemandPorts>, Expected]>([
    ['browser', () => loadWebOnDemandAdapters(settings, http, connectivity), webOnDemand],
    [
      'device',
      async () => createNativeOnDemandAdapters('android', settings, http, connectivity),
      { ...webOnDemand, sql: CapacitorSqliteEngine, phoneVerification: FirebasePhoneVerification },
    ],
  ])('builds the %s adapters of the ports no first screen uses', async (_, build, expected) => {
    const ports = await build();
    for (const [port, adapter] of Object.entries(expected)) {
      expect(ports[port as keyof OnDemandPorts], port).toBeInstanceOf(adapter);
    }
  });

  it('offers the same ports as the memory platform', async () => {
    const platform = await createPlatform(settings, runtime('web'));
    expect(Object.keys(platform).sort()).toEqual(Object.keys(createMemoryPlatform()).sort());
  });

  it('sends crash reports to the configured sink in a browser', async () => {
    const sent: string[] = [];
    const original = globalThis.fetch;
    globalThis.fetch = async (input) => {
      sent.push(String(input));
      return new Response(null, { status: 204 });
    };
    try {
      const platform = await createPlatform(
        { ...settings, crashReportUrl: 'http://127.0.0.1:9/crash' },
        runtime('web'),
      );
      await platform.crash.recordError(new Error('boom'), { fatal: true });
    } finally {
      globalThis.fetch = original;
    }
    expect(sent).toEqual(['http://127.0.0.1:9/crash']);
  });
});
