import type { BuildConfig } from '../config/settings';
import { NoAppUpdate } from './app-update/NoAppUpdate';
import { HistoryBackButton } from './back-button/HistoryBackButton';
import { StandInCrashReporter } from './crash-reporter/StandInCrashReporter';
import { FetchHttpTransport } from './http/FetchHttpTransport';
import { FileInputImagePicker } from './image-picker/FileInputImagePicker';
import { WebOrientation } from './orientation/WebOrientation';
import type { OnDemandPorts } from './on-demand/OnDemandPorts';
import type { Platform } from './Platform';
import type { Preferences } from './preferences/Preferences';
import { ServiceWorkerNotifications } from './push-messaging/NotificationDisplay';
import { StandInPushMessaging } from './push-messaging/StandInPushMessaging';
import { WebCryptoSecureStore } from './secure-store/WebCryptoSecureStore';
import { AppWorker } from './service-worker/AppWorker';
import { ServiceWorkerShellUpdate } from './shell-update/ServiceWorkerShellUpdate';
import { MetaThemeColorStatusBar } from './status-bar/MetaThemeColorStatusBar';
import { BrowserSystemHandoff } from './system-handoff/BrowserSystemHandoff';

export type WebOnlyPorts = Pick<
  Platform,
  | 'secureStore'
  | 'system'
  | 'crash'
  | 'appUpdate'
  | 'shellUpdate'
  | 'orientation'
  | 'statusBar'
  | 'imagePicker'
  | 'backButton'
  | 'http'
  | 'push'
>;

/** The ports whose browser adapters differ from the device ones. */
export function createWebAdapters(settings: BuildConfig, preferences: Preferences): WebOnlyPorts {
  const http = new FetchHttpTransport();
  const worker = new AppWorker();
  const secureStore = new WebCryptoSecureStore();
  return {
    secureStore,
    system: new BrowserSystemHandoff(),
    crash: new StandInCrashReporter(settings.crashReportUrl),
    appUpdate: new NoAppUpdate(),
    shellUpdate: new ServiceWorkerShellUpdate(worker),
    orientation: new WebOrientation(),
    statusBar: new MetaThemeColorStatusBar(),
    imagePicker: new FileInputImagePicker(),
    backButton: new HistoryBackButton(),
    http,
    push: new StandInPushMessaging({
      url: settings.pushStreamUrl,
      http,
      store: secureStore,
      preferences,
      eventSource: (url) => new EventSource(url),
      notifications: new ServiceWorkerNotifications(worker),
    }),
  };
}

/** The browser's adapters of the ports no first screen uses, with their code. */
export function loadWebOnDemandAdapters(
  settings: BuildConfig,
  http: Platform['http'],
  connectivity: Platform['connectivity'],
): Promise<OnDemandPorts> {
  return import('./on-demand/webOnDemandAdapters').then((m) =>
    m.createWebOnDemandAdapters(settings, http, connectivity),
  );
}
