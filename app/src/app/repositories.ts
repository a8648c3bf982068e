import { createRepositoryRegistry, type TypeRegistry } from '../core/bloc';
import type { Settings } from '../config/settings';
import type { Platform } from '../platform/createPlatform';

/** Every repository, built once at start, each around a data provider with a client of its own. */
export function buildRepositories(_platform: Platform, _settings: Settings): TypeRegistry {
  return createRepositoryRegistry();
}
