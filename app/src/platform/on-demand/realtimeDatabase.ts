import type { BuildConfig } from '../../config/settings';
import type { Connectivity } from '../connectivity/Connectivity';
import { watchOnline } from '../connectivity/watchOnline';
import type { HttpTransport } from '../http/HttpTransport';
import { EventSourceRealtimeDatabase } from '../realtime-db/EventSourceRealtimeDatabase';

/**
 * The web view's own EventSource on devices too: the database answers it with CORS allowed.
 * Streams waiting for a connection try again as soon as one is back.
 */
export function createRealtimeDatabase(
  settings: BuildConfig,
  http: HttpTransport,
  connectivity: Connectivity,
): EventSourceRealtimeDatabase {
  const realtimeDb = new EventSourceRealtimeDatabase({
    url: settings.realtimeDbUrl,
    eventSource: (url) => new EventSource(url),
    http,
  });
  watchOnline(connectivity, (online) => {
    if (online) realtimeDb.reconnectWaiting();
  });
  return realtimeDb;
}
