import { createBlocRegistry, type TypeRegistry } from '../core/bloc';
import { LocaleCubit } from '../l10n/LocaleCubit';
import { ThemeModeCubit } from '../l10n/ThemeModeCubit';
import type { Platform } from '../platform/createPlatform';

/**
 * The app-wide state holders, in the documented order. Each is created on its
 * first lookup, and its creation event (if any) is sent then.
 */
export function blocFactories(platform: Platform, _repositories: TypeRegistry): TypeRegistry {
  return createBlocRegistry()
    .register(ThemeModeCubit, () => {
      const cubit = new ThemeModeCubit(platform.preferences);
      void cubit.getThemeMode();
      return cubit;
    })
    .register(LocaleCubit, () => {
      const cubit = new LocaleCubit(platform.secureStore);
      void cubit.getLocal();
      return cubit;
    });
}
