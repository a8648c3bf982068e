import type { TypeRegistry } from '../core/bloc';
import type { BuildConfig } from '../config/settings';
import type { Platform } from '../platform/createPlatform';
import { addLaterRepositories } from './laterDomains';
import { buildStartRepositories } from './startRepositories';

/**
 * Every repository at once: what a start holds once a later screen has loaded (see laterDomains). The start
 * itself builds only the first screens' and adds the others on demand.
 */
export function buildRepositories(platform: Platform, settings: BuildConfig): TypeRegistry {
  const repositories = buildStartRepositories(platform, settings);
  addLaterRepositories(repositories, platform, settings);
  return repositories;
}
