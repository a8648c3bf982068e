import { createBlocRegistry, type TypeRegistry } from '../core/bloc';
import { AuthBloc } from '../features/account/state/AuthBloc';
import { AuthDataLoad } from '../features/account/state/AuthEvent';
import { AuthRepository } from '../features/account/data/AuthRepository';
import { CategoryBloc } from '../features/ride/state/category/CategoryBloc';
import { SelectedCategoryBloc } from '../features/ride/state/category/SelectedCategoryBloc';
import { CategoryRepository } from '../features/ride/data/category/CategoryRepository';
import { DeliveryBloc } from '../features/delivery/state/DeliveryBloc';
import { DeliveryRepository } from '../features/delivery/data/DeliveryRepository';
import { DriverBloc } from '../features/ride/state/driver/DriverBloc';
import { DriverRepository } from '../features/ride/data/driver/DriverRepository';
import { EmergencyButtonCubit } from '../features/ride/state/emergency/EmergencyButtonCubit';
import { EmergencyReportBloc } from '../features/ride/state/emergency/EmergencyReportBloc';
import { EmergencyReportRepository } from '../features/ride/data/emergency/EmergencyReportRepository';
import { DirectionBloc } from '../features/places/state/DirectionBloc';
import { LocationBloc } from '../features/places/state/LocationBloc';
import { LocationPredictionBloc } from '../features/places/state/LocationPredictionBloc';
import { PlaceDetailBloc } from '../features/places/state/PlaceDetailBloc';
import { DirectionRepository } from '../features/places/data/DirectionRepository';
import { LocationPredictionRepository } from '../features/places/data/LocationPredictionRepository';
import { PlaceDetailRepository } from '../features/places/data/PlaceDetailRepository';
import { ReverseLocationRepository } from '../features/places/data/ReverseLocationRepository';
import { CurrentWidgetCubit } from '../features/ride/state/map/CurrentWidgetCubit';
import { FavoriteLocationCubit } from '../features/places/state/FavoriteLocationCubit';
import { AccountPlaceCopy } from '../features/places/state/AccountPlaceCopy';
import { SavedLocationRepository } from '../features/places/data/SavedLocationRepository';
import { LocationHistoryBloc } from '../features/places/state/LocationHistoryBloc';
import { LocationHistoryLoad } from '../features/places/state/LocationHistoryEvent';
import { DataBaseHelperRepository } from '../features/places/data/DataBaseHelperRepository';
import { ReviewBloc } from '../features/ride/state/review/ReviewBloc';
import { ReviewRepository } from '../features/ride/data/review/ReviewRepository';
import { RideRequestBloc } from '../features/ride/state/ride-request/RideRequestBloc';
import { TripHistoryBloc } from '../features/history/state/TripHistoryBloc';
import { RideRequestRepository } from '../features/ride/data/ride-request/RideRequestRepository';
import { TripSessionCubit } from '../features/ride/state/trip/TripSessionCubit';
import { SignedInPassenger } from '../features/account/state/SignedInPassenger';
import { TripUnderWay } from '../features/account/state/TripUnderWay';
import { StartedTripCheck } from '../features/start/state/StartedTripCheck';
import { ProfilePictureCubit } from '../features/account/state/ProfilePictureCubit';
import { SettingsBloc } from '../features/settings/state/SettingsBloc';
import { SettingsRepository } from '../features/settings/data/SettingsRepository';
import { UserBloc } from '../features/account/state/UserBloc';
import { UserRepository } from '../features/account/data/UserRepository';
import { LocaleCubit } from '../l10n/LocaleCubit';
import { DateCalendarCubit } from '../l10n/DateCalendarCubit';
import { ThemeModeCubit } from '../l10n/ThemeModeCubit';
import { ServiceLanguage } from '../l10n/ServiceLanguage';
import type { Platform } from '../platform/createPlatform';

/**
 * The app-wide state holders, in the documented order. Each is created on its
 * first lookup, which sends nothing over the network: the screen that shows a
 * holder's data sends its load. Loads from the device's own stores (the
 * signed-in passenger, theme, language, picture, saved places, recent searches)
 * still start here.
 */
export function blocFactories(platform: Platform, repositories: TypeRegistry): TypeRegistry {
  // The trip check looks the ride holders up in this same registry, when first asked.
  const blocs: TypeRegistry = createBlocRegistry()
    .register(LocationBloc, () => new LocationBloc(repositories.get(ReverseLocationRepository)))
    .register(LocationPredictionBloc, () => new LocationPredictionBloc(repositories.get(LocationPredictionRepository)))
    .register(PlaceDetailBloc, () => new PlaceDetailBloc(repositories.get(PlaceDetailRepository)))
    .register(DirectionBloc, () => new DirectionBloc(repositories.get(DirectionRepository)))
    .register(UserBloc, () => new UserBloc(repositories.get(UserRepository)))
    .register(AuthBloc, () => {
      const bloc = new AuthBloc(repositories.get(AuthRepository));
      bloc.add(new AuthDataLoad());
      return bloc;
    })
    .register(RideRequestBloc, () => new RideRequestBloc(repositories.get(RideRequestRepository)))
    .register(DriverBloc, () => new DriverBloc(repositories.get(DriverRepository)))
    .register(LocationHistoryBloc, () => {
      const bloc = new LocationHistoryBloc(repositories.get(DataBaseHelperRepository));
      bloc.add(new LocationHistoryLoad());
      return bloc;
    })
    .register(ReviewBloc, () => new ReviewBloc(repositories.get(ReviewRepository)))
    .register(EmergencyReportBloc, () => new EmergencyReportBloc(repositories.get(EmergencyReportRepository)))
    .register(CategoryBloc, () => new CategoryBloc(repositories.get(CategoryRepository)))
    .register(TripHistoryBloc, () => new TripHistoryBloc(repositories.get(RideRequestRepository)))
    .register(SelectedCategoryBloc, () => new SelectedCategoryBloc())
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
    .register(FavoriteLocationCubit, () => {
      const cubit = new FavoriteLocationCubit(
        repositories.get(DataBaseHelperRepository),
        new AccountPlaceCopy(repositories.get(SavedLocationRepository)),
      );
      void cubit.getFavoriteLocations();
      return cubit;
    })
    .register(LocaleCubit, () => {
      const cubit = new LocaleCubit(platform.secureStore);
      repositories.get(ServiceLanguage).follow(cubit);
      void cubit.getLocal();
      return cubit;
    })
    .register(EmergencyButtonCubit, () => new EmergencyButtonCubit())
    .register(ProfilePictureCubit, () => {
      const cubit = new ProfilePictureCubit(platform.secureStore);
      void cubit.getProfilePictureUrl();
      return cubit;
    })
    .register(SettingsBloc, () => new SettingsBloc(repositories.get(SettingsRepository)))
    .register(DeliveryBloc, () => new DeliveryBloc(repositories.get(DeliveryRepository)));
  return blocs;
}
