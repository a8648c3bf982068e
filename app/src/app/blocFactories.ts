import { createBlocRegistry, type TypeRegistry } from '../core/bloc';
import { AuthBloc } from '../features/auth/bloc/AuthBloc';
import { AuthDataLoad } from '../features/auth/bloc/AuthEvent';
import { AuthRepository } from '../features/auth/AuthRepository';
import { CategoryBloc } from '../features/category/bloc/CategoryBloc';
import { CategoryLoad } from '../features/category/bloc/CategoryEvent';
import { SelectedCategoryBloc } from '../features/category/bloc/SelectedCategoryBloc';
import { CategoryRepository } from '../features/category/CategoryRepository';
import { DeliveryBloc } from '../features/delivery/bloc/DeliveryBloc';
import { DeliveryRepository } from '../features/delivery/DeliveryRepository';
import { DriverBloc } from '../features/driver/bloc/DriverBloc';
import { DriverRepository } from '../features/driver/DriverRepository';
import { EmergencyButtonCubit } from '../features/emergency/bloc/EmergencyButtonCubit';
import { EmergencyReportBloc } from '../features/emergency/bloc/EmergencyReportBloc';
import { EmergencyReportRepository } from '../features/emergency/EmergencyReportRepository';
import { DirectionBloc } from '../features/map/bloc/DirectionBloc';
import { LocationBloc } from '../features/map/bloc/LocationBloc';
import { ReverseLocationLoad } from '../features/map/bloc/LocationEvent';
import { LocationPredictionBloc } from '../features/map/bloc/LocationPredictionBloc';
import { PlaceDetailBloc } from '../features/map/bloc/PlaceDetailBloc';
import { DirectionRepository } from '../features/map/DirectionRepository';
import { LocationPredictionRepository } from '../features/map/LocationPredictionRepository';
import { PlaceDetailRepository } from '../features/map/PlaceDetailRepository';
import { ReverseLocationRepository } from '../features/map/ReverseLocationRepository';
import { CurrentWidgetCubit } from '../features/home-map/bloc/CurrentWidgetCubit';
import { FavoriteLocationCubit } from '../features/places/bloc/FavoriteLocationCubit';
import { LocationHistoryBloc } from '../features/places/bloc/LocationHistoryBloc';
import { LocationHistoryLoad } from '../features/places/bloc/LocationHistoryEvent';
import { DataBaseHelperRepository } from '../features/places/DataBaseHelperRepository';
import { ReviewBloc } from '../features/review/bloc/ReviewBloc';
import { ReviewRepository } from '../features/review/ReviewRepository';
import { RideRequestBloc } from '../features/ride-request/bloc/RideRequestBloc';
import { RideRequestCheckStartedTrip } from '../features/ride-request/bloc/RideRequestEvent';
import { TripHistoryBloc } from '../features/ride-request/bloc/TripHistoryBloc';
import { RideRequestRepository } from '../features/ride-request/RideRequestRepository';
import { ProfilePictureCubit } from '../features/profile/bloc/ProfilePictureCubit';
import { SettingsBloc } from '../features/settings/bloc/SettingsBloc';
import { SettingsRepository } from '../features/settings/SettingsRepository';
import { UserBloc } from '../features/user/bloc/UserBloc';
import { UserRepository } from '../features/user/UserRepository';
import { LocaleCubit } from '../l10n/LocaleCubit';
import { ThemeModeCubit } from '../l10n/ThemeModeCubit';
import type { Platform } from '../platform/createPlatform';

/**
 * The app-wide state holders, in the documented order. Each is created on its
 * first lookup, and its creation event (if any) is sent then.
 */
export function blocFactories(platform: Platform, repositories: TypeRegistry): TypeRegistry {
  return createBlocRegistry()
    .register(LocationBloc, () => {
      const bloc = new LocationBloc(repositories.get(ReverseLocationRepository));
      bloc.add(new ReverseLocationLoad());
      return bloc;
    })
    .register(LocationPredictionBloc, () => new LocationPredictionBloc(repositories.get(LocationPredictionRepository)))
    .register(PlaceDetailBloc, () => new PlaceDetailBloc(repositories.get(PlaceDetailRepository)))
    .register(DirectionBloc, () => new DirectionBloc(repositories.get(DirectionRepository)))
    .register(UserBloc, () => new UserBloc(repositories.get(UserRepository)))
    .register(AuthBloc, () => {
      const bloc = new AuthBloc(repositories.get(AuthRepository));
      bloc.add(new AuthDataLoad());
      return bloc;
    })
    .register(RideRequestBloc, () => {
      // First looked up by the splash screen once the settings have loaded: the started-trip check.
      const bloc = new RideRequestBloc(repositories.get(RideRequestRepository));
      bloc.add(new RideRequestCheckStartedTrip());
      return bloc;
    })
    .register(DriverBloc, () => new DriverBloc(repositories.get(DriverRepository)))
    .register(LocationHistoryBloc, () => {
      const bloc = new LocationHistoryBloc(repositories.get(DataBaseHelperRepository));
      bloc.add(new LocationHistoryLoad());
      return bloc;
    })
    .register(ReviewBloc, () => new ReviewBloc(repositories.get(ReviewRepository)))
    .register(EmergencyReportBloc, () => new EmergencyReportBloc(repositories.get(EmergencyReportRepository)))
    .register(CategoryBloc, () => {
      const bloc = new CategoryBloc(repositories.get(CategoryRepository));
      bloc.add(new CategoryLoad());
      return bloc;
    })
    .register(TripHistoryBloc, () => new TripHistoryBloc(repositories.get(RideRequestRepository)))
    .register(SelectedCategoryBloc, () => new SelectedCategoryBloc())
    .register(ThemeModeCubit, () => {
      const cubit = new ThemeModeCubit(platform.preferences);
      void cubit.getThemeMode();
      return cubit;
    })
    .register(CurrentWidgetCubit, () => new CurrentWidgetCubit())
    .register(FavoriteLocationCubit, () => {
      const cubit = new FavoriteLocationCubit(repositories.get(DataBaseHelperRepository));
      void cubit.getFavoriteLocations();
      return cubit;
    })
    .register(LocaleCubit, () => {
      const cubit = new LocaleCubit(platform.secureStore);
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
}
