import { createRepositoryRegistry, type TypeRegistry } from '../core/bloc';
import type { BuildConfig } from '../config/settings';
import { AuthRepository } from '../features/account/data/AuthRepository';
import { DriverDataProvider } from '../features/ride/data/driver/DriverDataProvider';
import { DriverRepository } from '../features/ride/data/driver/DriverRepository';
import { TripSessionCubit } from '../features/ride/state/trip/TripSessionCubit';
import { createPushSender } from '../features/ride/data/ride-request/push/createPushSender';
import { RideRequestDataProvider } from '../features/ride/data/ride-request/RideRequestDataProvider';
import { RideRequestEndPoints } from '../features/ride/data/ride-request/RideRequestEndPoints';
import { RideRequestRepository } from '../features/ride/data/ride-request/RideRequestRepository';
import { SettingsDataProvider } from '../features/settings/data/SettingsDataProvider';
import { SettingsRepository } from '../features/settings/data/SettingsRepository';
import { ServiceLanguage } from '../l10n/ServiceLanguage';
import type { Platform } from '../platform/createPlatform';
import { backendChannels } from './backendChannels';

/**
 * The repositories the first screens use (the splash's session, settings and trip checks, the sign-in, the
 * landing screen), built at start; the other screens' come with their code (see laterDomains). Registered
 * in the documented order.
 */
export function buildStartRepositories(platform: Platform, settings: BuildConfig): TypeRegistry {
  const { client, session } = backendChannels(platform, settings);
  // The real-time database checks the backend's access token, and renews it as backend calls do.
  platform.realtimeDb.useCredential?.(session(client()));
  // Follows the locale holder once it exists (see startHolders), so map answers come in the passenger's language.
  const serviceLanguage = new ServiceLanguage();
  // The one trip session: the map clients and the ride's providers write it, the screens read it.
  const tripSession = new TripSessionCubit();
  const driverHttp = client();
  const driverRepository = new DriverRepository(
    new DriverDataProvider(driverHttp, session(driverHttp), settings.backendApiBaseUrl),
  );
  const authRepository = new AuthRepository(session(client()));
  // Messages to drivers go through the relay with this client's session (see createPushSender).
  const rideHttp = client();
  const rideSession = session(rideHttp);
  const rideRequestRepository = new RideRequestRepository(
    new RideRequestDataProvider(rideHttp, rideSession, {
      endPoints: new RideRequestEndPoints(settings.backendApiBaseUrl),
      push: platform.push,
      sender: createPushSender(settings, { http: rideHttp, transport: platform.http, session: rideSession }),
      trip: tripSession,
      store: platform.secureStore,
    }),
  );
  const settingsHttp = client();
  const settingsRepository = new SettingsRepository(
    new SettingsDataProvider(settingsHttp, session(settingsHttp), settings.backendApiBaseUrl),
  );
  return createRepositoryRegistry()
    .register(ServiceLanguage, () => serviceLanguage)
    .register(TripSessionCubit, () => tripSession)
    .register(DriverRepository, () => driverRepository)
    .register(AuthRepository, () => authRepository)
    .register(RideRequestRepository, () => rideRequestRepository)
    .register(SettingsRepository, () => settingsRepository);
}
