import type { RealtimeDatabase } from '../../../../platform/realtime-db/RealtimeDatabase';
import { geofireListener, type NearbyDriverQuery } from '../../data/nearby-drivers/geofireListener';
import { NearbyDriversData } from '../../data/nearby-drivers/NearbyDriversData';
import type { DriverPace, NearbyDriversFeed } from './HomeMapModel';

/**
 * The nearby-driver search over the real-time database; a new start replaces the running query.
 * While the page is hidden (the app in the background) the query asks for nothing and keeps what it
 * saw; shown again, its next answer brings the lists up to date.
 */
export function nearbyDriversFeed(
  db: RealtimeDatabase,
  page: Document | undefined = globalThis.document,
): NearbyDriversFeed {
  let query: NearbyDriverQuery | null = null;
  let pace: DriverPace = 'live';
  const hidden = () => page?.visibilityState === 'hidden';
  const follow = () => query?.setPace(hidden() ? 'paused' : pace);
  const end = () => {
    query?.stop();
    query = null;
    page?.removeEventListener('visibilitychange', follow);
  };
  return {
    start(radiusKm, center) {
      end();
      query = geofireListener(db, radiusKm, center, hidden() ? 'paused' : pace);
      page?.addEventListener('visibilitychange', follow);
    },
    stop: end,
    clear() {
      end();
      NearbyDriversData.resetList();
    },
    setPace(next) {
      pace = next;
      follow();
    },
    glidesMarkers: () => pace === 'sampled',
    drivers: () => NearbyDriversData.nearbyDrivers,
    count: () => NearbyDriversData.size,
    onChange: (listener) => NearbyDriversData.subscribe(listener),
  };
}
