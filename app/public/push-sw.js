// The app's service worker. It owns the notifications the web push client shows
// and turns a tap on one into the opened-from-notification path.
//
// It holds no push stream: a service worker has no EventSource and is stopped
// when idle, so the page keeps the stream and asks this worker only to show
// notifications (see StandInPushMessaging). A tap focuses an open page of the
// app and posts the notification's data map to it; with no page open, the app
// is opened and the data is not replayed (as a tap that starts a closed app).

const OPENED_FROM_NOTIFICATION = 'push-opened';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data));
});

async function openFromNotification(data) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows.find((client) => client.url.startsWith(self.registration.scope));
  if (!page) {
    await self.clients.openWindow(self.registration.scope);
    return;
  }
  await page.focus();
  page.postMessage({ kind: OPENED_FROM_NOTIFICATION, data: isTextMap(data) ? data : {} });
}

function isTextMap(value) {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}
