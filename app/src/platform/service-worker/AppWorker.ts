import { keepFilesLoadedBeforeWorker } from './appFiles';
import { APP_SERVICE_WORKER } from './workerMessages';

/**
 * The app's one service worker registration, shared by everything that needs
 * it (notifications, the new-version offer), so there is never a second,
 * competing registration. The worker is part of the production build only;
 * without it (the dev server, a browser without workers) this is null.
 */
export class AppWorker {
  #registration: Promise<ServiceWorkerRegistration | null> | null = null;

  constructor(
    readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly scriptUrl: string | null = import.meta.env.PROD
      ? new URL(APP_SERVICE_WORKER, globalThis.document?.baseURI).href
      : null,
  ) {}

  /**
   * Registers the worker on first use; null when there is none or it could not be registered. The first
   * worker of a page keeps what the page loaded before it took over.
   */
  registration(): Promise<ServiceWorkerRegistration | null> {
    const { container, scriptUrl } = this;
    this.#registration ??=
      container && scriptUrl
        ? container.register(scriptUrl).then(
            (registration) => {
              keepFilesLoadedBeforeWorker(container);
              return registration;
            },
            (error: unknown) => {
              console.debug(`[worker] not registered: ${error instanceof Error ? error.message : String(error)}`);
              return null;
            },
          )
        : Promise.resolve(null);
    return this.#registration;
  }

  /** The registration once its worker is active (showing a notification needs one). */
  async active(): Promise<ServiceWorkerRegistration | null> {
    const registration = await this.registration();
    return registration && this.container ? this.container.ready : null;
  }
}
