import { createRepositoryRegistry, type TypeRegistry } from '../core/bloc';
import type { Settings } from '../config/settings';
import { HttpClient } from '../core/http/HttpClient';
import { AuthDataProvider } from '../features/auth/AuthDataProvider';
import { AuthRepository } from '../features/auth/AuthRepository';
import { DirectionDataProvider } from '../features/map/DirectionDataProvider';
import { DirectionRepository } from '../features/map/DirectionRepository';
import { LocationPredictionDataProvider } from '../features/map/LocationPredictionDataProvider';
import { LocationPredictionRepository } from '../features/map/LocationPredictionRepository';
import { PlaceDetailDataProvider } from '../features/map/PlaceDetailDataProvider';
import { PlaceDetailRepository } from '../features/map/PlaceDetailRepository';
import { ReverseGocoding } from '../features/map/ReverseGocoding';
import { ReverseLocationRepository } from '../features/map/ReverseLocationRepository';
import { DatabaseHelper } from '../features/places/DatabaseHelper';
import { DataBaseHelperRepository } from '../features/places/DataBaseHelperRepository';
import { SettingsDataProvider } from '../features/settings/SettingsDataProvider';
import { SettingsRepository } from '../features/settings/SettingsRepository';
import { UserDataProvider } from '../features/user/UserDataProvider';
import { UserRepository } from '../features/user/UserRepository';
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
  const maps = { host: settings.mapsHost, key: settings.mapsKey };
  // The geocoder reports the position through an account client of its own.
  const geocoderUserHttp = client();
  const reverseLocationRepository = new ReverseLocationRepository(
    new ReverseGocoding(client(), {
      endpoint: maps,
      location: platform.location,
      closeApp: () => platform.system.closeApp(),
      user: new UserDataProvider(geocoderUserHttp, session(geocoderUserHttp), settings.backendApiBaseUrl),
    }),
  );
  const locationPredictionRepository = new LocationPredictionRepository(
    new LocationPredictionDataProvider(client(), maps),
  );
  const placeDetailRepository = new PlaceDetailRepository(new PlaceDetailDataProvider(client(), maps));
  const directionRepository = new DirectionRepository(new DirectionDataProvider(client(), maps, platform.location));
  const userHttp = client();
  const userRepository = new UserRepository(
    new UserDataProvider(userHttp, session(userHttp), settings.backendApiBaseUrl, {
      store: platform.secureStore,
      push: platform.push,
      mediaBaseUrl: settings.backendMediaBaseUrl,
    }),
  );
  const authRepository = new AuthRepository(session(client()));
  const dataBaseHelperRepository = new DataBaseHelperRepository(new DatabaseHelper(platform.sql));
  const settingsHttp = client();
  const settingsRepository = new SettingsRepository(
    new SettingsDataProvider(settingsHttp, session(settingsHttp), settings.backendApiBaseUrl),
  );
  return createRepositoryRegistry()
    .register(ReverseLocationRepository, () => reverseLocationRepository)
    .register(LocationPredictionRepository, () => locationPredictionRepository)
    .register(PlaceDetailRepository, () => placeDetailRepository)
    .register(DirectionRepository, () => directionRepository)
    .register(UserRepository, () => userRepository)
    .register(AuthRepository, () => authRepository)
    .register(DataBaseHelperRepository, () => dataBaseHelperRepository)
    .register(SettingsRepository, () => settingsRepository);
}
