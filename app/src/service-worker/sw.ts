/// <reference lib="webworker" />
// The app's one service worker: the app shell precached for a start without a
// connection, the recently seen map tiles and fonts, and the taps on notifications the
// web push client shows. A new version waits until the passenger accepts it
// (the page posts SKIP_WAITING); it never takes over a page on its own.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { settings } from '../config/settings';
import { openFromNotification } from './notificationTaps';
import { TILE_CACHE, TILE_CACHE_MAX_ENTRIES, TILE_MAX_AGE_S, tileMatcher } from './tileCache';
import { SKIP_WAITING } from '../platform/service-worker/workerMessages';

const FONT_CACHE = 'fonts';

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

// A font the shell does not hold (the Ethiopic one, fetched once Amharic is on screen) is kept after its first
// use, so a later start without a connection shows Amharic in it too.
registerRoute(
  ({ request }) => request.destination === 'font',
  new CacheFirst({
    cacheName: FONT_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 8 })],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { kind?: unknown } | null)?.kind === SKIP_WAITING) void self.skipWaiting();
});

// The first worker serves the page that installed it at once; later ones take over only after SKIP_WAITING.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(self, event.notification.data));
});
