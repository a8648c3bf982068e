import { createBlocRegistry, type TypeRegistry } from '../core/bloc';
import { AuthBloc } from '../features/account/state/AuthBloc';
import { AuthDataLoad } from '../features/account/state/AuthEvent';
import { AuthRepository } from '../features/account/data/AuthRepository';
import { DriverBloc } from '../features/ride/state/driver/DriverBloc';
import { DriverRepository } from '../features/ride/data/driver/DriverRepository';
import { CurrentWidgetCubit } from '../features/ride/state/map/CurrentWidgetCubit';
import { RideRequestBloc } from '../features/ride/state/ride-request/RideRequestBloc';
import { RideRequestRepository } from '../features/ride/data/ride-request/RideRequestRepository';
import { TripSessionCubit } from '../features/ride/state/trip/TripSessionCubit';
import { SignedInPassenger } from '../features/account/state/SignedInPassenger';
import { TripUnderWay } from '../features/account/state/TripUnderWay';
import { StartedTripCheck } from '../features/start/state/StartedTripCheck';
import { ProfilePictureCubit } from '../features/account/state/ProfilePictureCubit';
import { SettingsBloc } from '../features/settings/state/SettingsBloc';
import { SettingsRepository } from '../features/settings/data/SettingsRepository';
import { LocaleCubit } from '../l10n/LocaleCubit';
import { DateCalendarCubit } from '../l10n/DateCalendarCubit';
import { ThemeModeCubit } from '../l10n/ThemeModeCubit';
import { ServiceLanguage } from '../l10n/ServiceLanguage';
import type { Platform } from '../platform/createPlatform';

/**
 * The app-wide state holders the first screens use, over the start's repositories (see
 * buildStartRepositories); the other screens' come with their code (see laterDomains). Each is created on
 * its first lookup, which sends nothing over the network: the screen that shows a holder's data sends its
 * load. Loads from the device's own stores (the signed-in passenger, theme, language, picture) still start
 * here.
 */
export function startHolders(platform: Platform, repositories: TypeRegistry): TypeRegistry {
  // The trip check looks the ride holders up in this same registry, when first asked.
  const blocs: TypeRegistry = createBlocRegistry()
    .register(AuthBloc, () => {
      const bloc = new AuthBloc(repositories.get(AuthRepository));
      bloc.add(new AuthDataLoad());
      return bloc;
    })
    .register(RideRequestBloc, () => new RideRequestBloc(repositories.get(RideRequestRepository)))
    .register(DriverBloc, () => new DriverBloc(repositories.get(DriverRepository)))
    // Built with the repositories, whose providers write it; the account names the passenger in it.
    .register(TripSessionCubit, () => repositories.get(TripSessionCubit))
    .register(SignedInPassenger, () => repositories.get(TripSessionCubit))
    .register(
      TripUnderWay,
      () =>
        new StartedTripCheck({
          authRepository: repositories.get(AuthRepository),
          tripSession: repositories.get(TripSessionCubit),
          rideRequests: () => blocs.get(RideRequestBloc),
          drivers: () => blocs.get(DriverBloc),
        }),
    )
    .register(ThemeModeCubit, () => {
      const cubit = new ThemeModeCubit(platform.preferences);
      void cubit.getThemeMode();
      return cubit;
    })
    .register(DateCalendarCubit, () => {
      const cubit = new DateCalendarCubit(platform.preferences);
      void cubit.getDateCalendar();
      return cubit;
    })
    .register(CurrentWidgetCubit, () => new CurrentWidgetCubit())
    .register(LocaleCubit, () => {
      const cubit = new LocaleCubit(platform.secureStore);
      repositories.get(ServiceLanguage).follow(cubit);
      void cubit.getLocal();
      return cubit;
    })
    .register(ProfilePictureCubit, () => {
      const cubit = new ProfilePictureCubit(platform.secureStore);
      void cubit.getProfilePictureUrl();
      return cubit;
    })
    .register(SettingsBloc, () => new SettingsBloc(repositories.get(SettingsRepository)));
  return blocs;
}
