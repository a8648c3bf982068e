import type { TypeRegistry } from '../core/bloc';
import type { Platform } from '../platform/createPlatform';
import { addLaterHolders } from './laterDomains';
import { startHolders } from './startHolders';

/**
 * Every app-wide state holder at once, over every repository (see buildRepositories): what a start holds once
 * a later screen has loaded. The start itself registers only the first screens' and adds the others on demand.
 */
export function blocFactories(platform: Platform, repositories: TypeRegistry): TypeRegistry {
  const blocs = startHolders(platform, repositories);
  addLaterHolders(blocs, repositories);
  return blocs;
}
