import type { TypeRegistry } from '../core/bloc';
import type { BuildConfig } from '../config/settings';
import type { Platform } from '../platform/createPlatform';

interface StartRegistries {
  platform: Platform;
  settings: BuildConfig;
  repositories: TypeRegistry;
  blocs: TypeRegistry;
}

/**
 * The repositories and holders of the screens past the first ones: their code is fetched with the first of
 * those screens (or while the app is idle) and added to the start's registries once.
 */
export class LaterDomains {
  #start: StartRegistries | null = null;
  #code: Promise<typeof import('./laterDomains')> | null = null;
  #installed = false;

  /** Called once by the start, with the registries every screen reads; a lookup of a later class waits for `load`. */
  attach(start: StartRegistries): void {
    this.#start = start;
    start.repositories.registerLater(() => this.load());
    start.blocs.registerLater(() => this.load());
  }

  /**
   * Fetches the code and adds it to the start's registries, once. Before a start attaches (tests build complete
   * registries of their own) it fetches the code only. A fetch that fails is tried again on the next call.
   */
  async load(): Promise<void> {
    this.#code ??= import('./laterDomains').catch((error: unknown) => {
      this.#code = null;
      throw error;
    });
    const { addLaterRepositories, addLaterHolders } = await this.#code;
    const start = this.#start;
    if (!start || this.#installed) return;
    this.#installed = true;
    addLaterRepositories(start.repositories, start.platform, start.settings);
    addLaterHolders(start.blocs, start.repositories);
  }
}

/** The one of this page, attached by prepareEnv; the route table waits for it before a later screen. */
export const laterDomains = new LaterDomains();
