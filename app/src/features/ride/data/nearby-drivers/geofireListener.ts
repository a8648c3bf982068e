import { MessageError } from '../../../../core/http/statusError';
import { Session } from '../../../../core/log/Session';
import { GeoQuery, type GeoQueryEvent, type GeoQueryPace } from '../../../../platform/realtime-db/GeoQuery';
import type { RealtimeDatabase } from '../../../../platform/realtime-db/RealtimeDatabase';
import { NearbyDriver } from './NearbyDriver';
import { NearbyDriversData, NearbyTrucksData } from './NearbyDriversData';

/** The drivers' side publishes free drivers here, in the GeoFire layout. */
const GEO_INDEX = 'availableDrivers';
const PLATFORM_ECEPRION = 'platform Eceprion';

export interface NearbyDriverQuery {
  stop(): void;
  /** Follows the drivers at another pace, keeping the lists as they are until the next news. */
  setPace(pace: GeoQueryPace): void;
}

/**
 * Empties both driver lists and starts the radius query around `center` (radius in km), feeding
 * its events into `NearbyDriversData` until `stop`. The map follows the lists
 * through `NearbyDriversData.subscribe`. While the query's streams are broken
 * the lists are empty.
 */
export function geofireListener(
  db: RealtimeDatabase,
  radiusKm: number,
  center: { lat: number; lng: number },
  pace: GeoQueryPace = 'live',
): NearbyDriverQuery {
  if (!Number.isFinite(radiusKm) || radiusKm <= 0) throw new RangeError(`radius ${radiusKm} km is not a search radius`);
  NearbyDriversData.resetList();
  NearbyTrucksData.resetList();
  let query: GeoQuery;
  try {
    query = new GeoQuery(db, { path: GEO_INDEX, center, radiusKm }, pace);
  } catch (error) {
    Session.logSession('geofireListener', String(error));
    throw new MessageError(PLATFORM_ECEPRION);
  }
  let stopListening = query.listen(handleNearbyDriverEvent);
  // A broken stream brings no more news of the drivers it held: they leave the lists rather than stand
  // where they were last seen. Once every stream is back, the query tells again every driver it holds
  // inside, and the changes the reconnection brings (drivers gone, moved, new) follow as usual.
  query.onConnectionChange((connected) => {
    stopListening();
    if (connected) stopListening = query.listen(handleNearbyDriverEvent);
    else NearbyDriversData.resetList();
  });
  return { stop: () => query.cancel(), setPace: (next) => query.setPace(next) };
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One query event into the lists; an event without a text key or decimal coordinates is dropped. */
export function handleNearbyDriverEvent(event: GeoQueryEvent): void {
  if (event.callBack === 'onGeoQueryReady') return;
  if (typeof event.key !== 'string') return;
  if (event.callBack === 'onKeyExited') {
    NearbyDriversData.removeDriver(event.key);
    return;
  }
  if (!isCoordinate(event.latitude) || !isCoordinate(event.longitude)) return;
  const driver = new NearbyDriver(event.key, event.latitude, event.longitude);
  if (event.callBack === 'onKeyEntered') NearbyDriversData.addDriver(driver);
  else if (event.callBack === 'onKeyMoved') NearbyDriversData.updateDriver(driver);
}
