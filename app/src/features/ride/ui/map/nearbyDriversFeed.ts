import type { RealtimeDatabase } from '../../../../platform/realtime-db/RealtimeDatabase';
import { geofireListener, type NearbyDriverQuery } from '../../data/nearby-drivers/geofireListener';
import { NearbyDriversData } from '../../data/nearby-drivers/NearbyDriversData';
import type { NearbyDriversFeed } from './HomeMapModel';

/** The nearby-driver search over the real-time database; a new start replaces the running query. */
export function nearbyDriversFeed(db: RealtimeDatabase): NearbyDriversFeed {
  let query: NearbyDriverQuery | null = null;
  return {
    start(radiusKm, center) {
      query?.stop();
      query = geofireListener(db, radiusKm, center);
    },
    stop() {
      query?.stop();
      query = null;
    },
    clear() {
      query?.stop();
      query = null;
      NearbyDriversData.resetList();
    },
    drivers: () => NearbyDriversData.nearbyDrivers,
    count: () => NearbyDriversData.size,
    onChange: (listener) => NearbyDriversData.subscribe(listener),
  };
}
