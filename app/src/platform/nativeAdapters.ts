import type { BuildConfig } from '../config/settings';
import { CapacitorHttpTransport } from './http/CapacitorHttpTransport';
// Loaded only on devices (dynamic import from createPlatform): the plugins below
// have no web implementation worth running, and the web build never evaluates them.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { CapawesomeAppUpdate } from './app-update/CapawesomeAppUpdate';
import { NoAppUpdate } from './app-update/NoAppUpdate';
import { CapacitorBackButton } from './back-button/CapacitorBackButton';
import { CapacitorCrashReporter } from './crash-reporter/CapacitorCrashReporter';
import { CapacitorImagePicker } from './image-picker/CapacitorImagePicker';
import type { SettingsPages } from './location/CapacitorLocation';
import { CapacitorOrientation } from './orientation/CapacitorOrientation';
import { CapacitorPushMessaging } from './push-messaging/CapacitorPushMessaging';
import { FirebasePhoneVerification } from './phone-verification/FirebasePhoneVerification';
import { HttpPlacesClient } from './places-client/HttpPlacesClient';
import { CapacitorSecureStore } from './secure-store/CapacitorSecureStore';
import { NoShellUpdate } from './shell-update/NoShellUpdate';
import { CapacitorSqliteEngine } from './sql/CapacitorSqliteDatabase';
import { CapacitorStatusBar } from './status-bar/CapacitorStatusBar';
import { CapacitorSystemHandoff } from './system-handoff/CapacitorSystemHandoff';
import type { WebOnlyPorts } from './webAdapters';
import type { Connectivity } from './connectivity/Connectivity';
import type { HttpTransport } from './http/HttpTransport';
import type { OnDemandPorts } from './on-demand/OnDemandPorts';
import { createRealtimeDatabase } from './on-demand/realtimeDatabase';

/**
 * iOS allows apps to open only their own settings page (the location switch
 * lives under it as well); Android opens the page asked for.
 */
export const nativeSettingsPages: SettingsPages = {
  async openApp() {
    return (
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
    ).status;
  },
  async openLocation() {
    return (await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App })).status;
  },
  /** Android's page of Wi-Fi and mobile data together. */
  async openNetwork() {
    return (await NativeSettings.open({ optionAndroid: AndroidSettings.Wireless, optionIOS: IOSSettings.App })).status;
  },
};

/**
 * The Firebase Authentication plugin's native side, reached by its registered
 * name. Its package entry also carries a web implementation built on the
 * Firebase JS SDK, which this app neither needs nor bundles; only the plugin's
 * types are taken from the package.
 */
function firebaseAuthentication(): FirebaseAuthenticationPlugin {
  return registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
}

/** The messaging plugin's native side, by its registered name, for the same reason (its web side needs the SDK). */
let messagingPlugin: FirebaseMessagingPlugin | undefined;
function firebaseMessaging(): FirebaseMessagingPlugin {
  messagingPlugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return messagingPlugin;
}

/**
 * The headers by which a map key restricted to this app recognises it: the
 * package name on Android, the bundle identifier on iOS. Read once.
 */
function appIdentityHeaders(platformName: string): () => Promise<Record<string, string>> {
  let headers: Promise<Record<string, string>> | undefined;
  return () =>
    (headers ??= App.getInfo().then(({ id }): Record<string, string> =>
      platformName === 'ios' ? { 'X-Ios-Bundle-Identifier': id } : { 'X-Android-Package': id },
    ));
}

/** The device counterparts of the browser-only adapters; in-app updates exist only on Android. */
export function createNativeAdapters(platformName: string): WebOnlyPorts {
  const http = new CapacitorHttpTransport();
  return {
    secureStore: new CapacitorSecureStore(SecureStorage),
    system: new CapacitorSystemHandoff(Share, App, Browser),
    crash: new CapacitorCrashReporter(FirebaseCrashlytics),
    appUpdate: platformName === 'android' ? new CapawesomeAppUpdate(AppUpdate) : new NoAppUpdate(),
    shellUpdate: new NoShellUpdate(),
    orientation: new CapacitorOrientation(ScreenOrientation),
    statusBar: new CapacitorStatusBar(StatusBar),
    imagePicker: new CapacitorImagePicker(Camera),
    backButton: new CapacitorBackButton(),
    http,
    push: new CapacitorPushMessaging(firebaseMessaging(), App),
  };
}

/** The device's adapters of the ports no first screen uses; their code came with the rest of the device's. */
export function createNativeOnDemandAdapters(
  platformName: string,
  settings: BuildConfig,
  http: HttpTransport,
  connectivity: Connectivity,
): OnDemandPorts {
  return {
    realtimeDb: createRealtimeDatabase(settings, http, connectivity),
    sql: new CapacitorSqliteEngine(new SQLiteConnection(CapacitorSQLite)),
    phoneVerification: new FirebasePhoneVerification(async () => firebaseAuthentication()),
    places: new HttpPlacesClient({
      http,
      host: settings.mapsHost,
      key: settings.mapsKey,
      appHeaders: appIdentityHeaders(platformName),
    }),
  };
}
