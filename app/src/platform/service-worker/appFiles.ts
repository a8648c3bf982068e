/** Where the worker keeps the app's files that are not in its precache (the later screens' code), once used. */
export const APP_FILES_CACHE = 'app-files';

/**
 * The bundle's own files: flat in assets/ with their content hash in the name
 * (the path with or without its leading slash). The same name always holds the
 * same bytes, and the host lets the browser keep them for a year.
 */
export const HASHED_APP_FILE = /^\/?assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * The first worker takes a page over only after the page has loaded what its
 * start needed (often the landing screen too), and those requests never passed
 * the worker. Once it is in charge, this copies the hashed files the page has
 * loaded into the worker's cache, so a later start without a connection finds
 * them there too. They come from the browser's own cache (kept for a year), not
 * over the network.
 */
export function keepFilesLoadedBeforeWorker(
  container: ServiceWorkerContainer,
  page: Pick<Performance, 'getEntriesByType'> = performance,
  storage: CacheStorage | undefined = globalThis.caches,
  origin: string = globalThis.location?.origin,
): void {
  if (container.controller || !storage) return;
  container.addEventListener(
    'controllerchange',
    () => {
      const loaded = page
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === origin && HASHED_APP_FILE.test(url.pathname))
        .map((url) => url.href);
      if (loaded.length === 0) return;
      void storage.open(APP_FILES_CACHE).then(
        (cache) =>
          Promise.all(
            // Each on its own: a file the precache holds already is skipped, one that cannot be had waits for its next use.
            [...new Set(loaded)].map(async (url) => {
              if (!(await storage.match(url))) await cache.add(url);
            }),
          ).catch(() => undefined),
        () => undefined,
      );
    },
    { once: true },
  );
}
