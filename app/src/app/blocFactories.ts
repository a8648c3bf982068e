import { createBlocRegistry, type TypeRegistry } from '../core/bloc';
import { AuthBloc } from '../features/auth/bloc/AuthBloc';
import { AuthDataLoad } from '../features/auth/bloc/AuthEvent';
import { AuthRepository } from '../features/auth/AuthRepository';
import { ProfilePictureCubit } from '../features/profile/bloc/ProfilePictureCubit';
import { SettingsBloc } from '../features/settings/bloc/SettingsBloc';
import { SettingsRepository } from '../features/settings/SettingsRepository';
import { LocaleCubit } from '../l10n/LocaleCubit';
import { ThemeModeCubit } from '../l10n/ThemeModeCubit';
import type { Platform } from '../platform/createPlatform';

/**
 * The app-wide state holders, in the documented order. Each is created on its
 * first lookup, and its creation event (if any) is sent then.
 */
export function blocFactories(platform: Platform, repositories: TypeRegistry): TypeRegistry {
  return createBlocRegistry()
    .register(AuthBloc, () => {
      const bloc = new AuthBloc(repositories.get(AuthRepository));
      bloc.add(new AuthDataLoad());
      return bloc;
    })
    .register(ThemeModeCubit, () => {
      const cubit = new ThemeModeCubit(platform.preferences);
      void cubit.getThemeMode();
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
