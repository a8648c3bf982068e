/// <reference lib="webworker" />
// The app's one service worker: the app shell precached for a start without a
// connection, the later screens' files and the recently seen map tiles kept as
// they are used, and the taps on notifications the web push client shows. A new version waits until the passenger accepts it
// (the page posts SKIP_WAITING); it never takes over a page on its own.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { settings } from '../config/settings';
import { openFromNotification } from './notificationTaps';
import { TILE_CACHE, TILE_CACHE_MAX_ENTRIES, TILE_MAX_AGE_S, tileMatcher } from './tileCache';
import { SKIP_WAITING } from '../platform/service-worker/workerMessages';
import { APP_FILES_CACHE, HASHED_APP_FILE } from '../platform/service-worker/appFiles';

/** Where an earlier version kept the fonts outside the shell; they are app files now. */
const FORMER_FONT_CACHE = 'fonts';
/** The app's files that keep their name from one version to the next (images, sounds, map styles). */
const PUBLIC_FILES_CACHE = 'public-files';
/** A version's files number under 200: room for the one in use and the one before, the oldest going first. */
const APP_FILES_MAX_ENTRIES = 400;
const PUBLIC_FILES_MAX_ENTRIES = 100;

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page of the app is index.html (its routes live in memory); the services' own paths are not pages,
// and the legal pages (on this origin when the legal-pages host is the app's own) are pages of their own.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      /^\/(api|media|maps|tiles|v1|push|push-relay|rtdb|verification|crash|__inspector)(\/|$)/,
      // Matched against the path with its query, as the route reads it.
      /^\/(privacy|terms)\.html(\?|$)/,
    ],
  }),
);

// A later screen's code, styles, the device database's WebAssembly, and a font the shell does not hold (the
// Ethiopic one, once Amharic is on screen), from their first use: kept, so they are there without a connection. Their names change with their bytes, so a kept one is never stale.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && HASHED_APP_FILE.test(url.pathname),
  new CacheFirst({
    cacheName: APP_FILES_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: APP_FILES_MAX_ENTRIES, purgeOnQuotaError: true }),
    ],
  }),
);

// The other files under assets/ may change under the same name: answered from the cache and checked afterwards.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new StaleWhileRevalidate({
    cacheName: PUBLIC_FILES_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: PUBLIC_FILES_MAX_ENTRIES, purgeOnQuotaError: true }),
    ],
  }),
);

const isTile = tileMatcher(settings().tileUrl);
registerRoute(
  ({ url }) => isTile(url.href),
  new CacheFirst({
    cacheName: TILE_CACHE,
    plugins: [
      // Only whole answers: an opaque cross-origin one would count megabytes against the quota.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: TILE_CACHE_MAX_ENTRIES,
        maxAgeSeconds: TILE_MAX_AGE_S,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { kind?: unknown } | null)?.kind === SKIP_WAITING) void self.skipWaiting();
});

// The first worker serves the page that installed it at once; later ones take over only after SKIP_WAITING.
self.addEventListener('activate', (event) =>
  event.waitUntil(Promise.all([self.clients.claim(), caches.delete(FORMER_FONT_CACHE)])),
);

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(self, event.notification.data));
});
