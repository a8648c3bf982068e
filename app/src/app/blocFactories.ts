import { createBlocRegistry, type TypeRegistry } from '../core/bloc';
import { AuthBloc } from '../features/auth/bloc/AuthBloc';
import { AuthDataLoad } from '../features/auth/bloc/AuthEvent';
import { AuthRepository } from '../features/auth/AuthRepository';
import { DirectionBloc } from '../features/map/bloc/DirectionBloc';
import { LocationBloc } from '../features/map/bloc/LocationBloc';
import { ReverseLocationLoad } from '../features/map/bloc/LocationEvent';
import { LocationPredictionBloc } from '../features/map/bloc/LocationPredictionBloc';
import { PlaceDetailBloc } from '../features/map/bloc/PlaceDetailBloc';
import { DirectionRepository } from '../features/map/DirectionRepository';
import { LocationPredictionRepository } from '../features/map/LocationPredictionRepository';
import { PlaceDetailRepository } from '../features/map/PlaceDetailRepository';
import { ReverseLocationRepository } from '../features/map/ReverseLocationRepository';
import { FavoriteLocationCubit } from '../features/places/bloc/FavoriteLocationCubit';
import { LocationHistoryBloc } from '../features/places/bloc/LocationHistoryBloc';
import { LocationHistoryLoad } from '../features/places/bloc/LocationHistoryEvent';
import { DataBaseHelperRepository } from '../features/places/DataBaseHelperRepository';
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
    .register(LocationHistoryBloc, () => {
      const bloc = new LocationHistoryBloc(repositories.get(DataBaseHelperRepository));
      bloc.add(new LocationHistoryLoad());
      return bloc;
    })
    .register(ThemeModeCubit, () => {
      const cubit = new ThemeModeCubit(platform.preferences);
      void cubit.getThemeMode();
      return cubit;
    })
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
    .register(ProfilePictureCubit, () => {
      const cubit = new ProfilePictureCubit(platform.secureStore);
      void cubit.getProfilePictureUrl();
      return cubit;
    })
    .register(SettingsBloc, () => new SettingsBloc(repositories.get(SettingsRepository)));
}
