import { createRepositoryRegistry, type TypeRegistry } from '../core/bloc';
import type { Settings } from '../config/settings';
import { HttpClient } from '../core/http/HttpClient';
import { AuthDataProvider } from '../features/auth/AuthDataProvider';
import { AuthRepository } from '../features/auth/AuthRepository';
import { SettingsDataProvider } from '../features/settings/SettingsDataProvider';
import { SettingsRepository } from '../features/settings/SettingsRepository';
import type { Platform } from '../platform/createPlatform';

/**
 * Every repository, built once at start, each around a data provider with an
 * HTTP client of its own; a provider that needs the session gets an
 * `AuthDataProvider` of its own over that same client. Registered in the
 * documented order (the rows land as their areas are built).
 */
export function buildRepositories(platform: Platform, settings: Settings): TypeRegistry {
  const client = () => new HttpClient(platform.http);
  const session = (http: HttpClient) =>
    new AuthDataProvider(http, {
      store: platform.secureStore,
      push: platform.push,
      apiBaseUrl: settings.backendApiBaseUrl,
      mediaBaseUrl: settings.backendMediaBaseUrl,
    });
  const authRepository = new AuthRepository(session(client()));
  const settingsHttp = client();
  const settingsRepository = new SettingsRepository(
    new SettingsDataProvider(settingsHttp, session(settingsHttp), settings.backendApiBaseUrl),
  );
  return createRepositoryRegistry()
    .register(AuthRepository, () => authRepository)
    .register(SettingsRepository, () => settingsRepository);
}
