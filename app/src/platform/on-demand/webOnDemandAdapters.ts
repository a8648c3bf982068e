import type { BuildConfig } from '../../config/settings';
import type { Connectivity } from '../connectivity/Connectivity';
import type { HttpTransport } from '../http/HttpTransport';
import { StandInPhoneVerification } from '../phone-verification/StandInPhoneVerification';
import { HttpPlacesClient } from '../places-client/HttpPlacesClient';
import { IndexedDbSqlFileStore } from '../sql/IndexedDbSqlFileStore';
import { SqlJsEngine } from '../sql/SqlJsDatabase';
import type { OnDemandPorts } from './OnDemandPorts';
import { createRealtimeDatabase } from './realtimeDatabase';

/** The browser's adapters of the ports no first screen uses. */
export function createWebOnDemandAdapters(
  settings: BuildConfig,
  http: HttpTransport,
  connectivity: Connectivity,
): OnDemandPorts {
  return {
    realtimeDb: createRealtimeDatabase(settings, http, connectivity),
    sql: new SqlJsEngine({
      load: () => import('../sql/sqlJsBrowser').then((m) => m.loadBrowserSqlJs()),
      files: new IndexedDbSqlFileStore(),
    }),
    phoneVerification: new StandInPhoneVerification(http, settings.verificationUrl),
    // A browser names the calling page itself (its origin); there are no app headers to add.
    places: new HttpPlacesClient({ http, host: settings.mapsHost, key: settings.mapsKey }),
  };
}
