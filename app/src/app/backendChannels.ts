import type { BuildConfig } from '../config/settings';
import { HttpClient } from '../core/http/HttpClient';
import { AuthDataProvider } from '../features/account/data/AuthDataProvider';
import type { Platform } from '../platform/createPlatform';

/** How each data provider reaches the backend: an HTTP client of its own, and a session over that client. */
export interface BackendChannels {
  client: () => HttpClient;
  session: (http: HttpClient) => AuthDataProvider;
}

export function backendChannels(platform: Platform, settings: BuildConfig): BackendChannels {
  return {
    client: () => new HttpClient(platform.http),
    session: (http) =>
      new AuthDataProvider(http, {
        store: platform.secureStore,
        push: platform.push,
        apiBaseUrl: settings.backendApiBaseUrl,
        mediaBaseUrl: settings.backendMediaBaseUrl,
      }),
  };
}
