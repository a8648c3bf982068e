import { PhoneVerificationError, type PhoneVerification } from '../phone-verification/PhoneVerification';
import { PlacesClientError, type PlacesClient } from '../places-client/PlacesClient';
import type { DatabaseCredential, RealtimeDatabase } from '../realtime-db/RealtimeDatabase';
import type { SqlEngine } from '../sql/SqlDatabase';
import type { OnDemandPorts } from './OnDemandPorts';

/** How long a stream waits before asking again for adapters whose code could not be fetched. */
const RELOAD_AFTER_MS = 3000;

/**
 * Ports that answer at once and build their adapters on first use, from `load` (code fetched on
 * demand). A load that fails is asked again at the next use, so a start without a connection
 * does not leave them broken for good.
 */
export function lazyPorts(load: () => Promise<OnDemandPorts>): OnDemandPorts {
  let loaded: OnDemandPorts | undefined;
  let loading: Promise<OnDemandPorts> | undefined;
  let credential: DatabaseCredential | undefined;
  const ports = (): Promise<OnDemandPorts> =>
    (loading ??= load().then(
      (built) => {
        loaded = built;
        if (credential) built.realtimeDb.useCredential?.(credential);
        return built;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  /** Starts what `start` starts once the adapters are in; the returned function stops it, loaded or not. */
  function startWhenLoaded(start: (built: OnDemandPorts) => () => void, failed: (error: unknown) => void): () => void {
    if (loaded) return start(loaded);
    let stopped = false;
    let stop: (() => void) | undefined;
    ports().then(
      (built) => {
        if (!stopped) stop = start(built);
      },
      (error: unknown) => {
        if (!stopped) failed(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  const realtimeDb: RealtimeDatabase = {
    stream(path, listener, query) {
      let stopRetry: (() => void) | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const open = (): (() => void) =>
        startWhenLoaded(
          (built) => built.realtimeDb.stream(path, listener, query),
          () => {
            // As a broken connection is reported: the stream is due again.
            listener.onStatus?.('retrying');
            timer = setTimeout(() => (stopRetry = open()), RELOAD_AFTER_MS);
          },
        );
      const stopFirst = open();
      return () => {
        clearTimeout(timer);
        stopFirst();
        stopRetry?.();
      };
    },
    async get(path, query) {
      return (await ports()).realtimeDb.get(path, query);
    },
    useCredential(next) {
      credential = next;
      loaded?.realtimeDb.useCredential?.(next);
    },
  };

  const phoneVerification: PhoneVerification = {
    verifyPhoneNumber(request, outcomes) {
      return startWhenLoaded(
        (built) => built.phoneVerification.verifyPhoneNumber(request, outcomes),
        (error) => outcomes.verificationFailed(new PhoneVerificationError(messageOf(error))),
      );
    },
    async signInWithCredential(phoneCredential) {
      const built = await ports().catch((error: unknown) => {
        throw new PhoneVerificationError(messageOf(error));
      });
      return built.phoneVerification.signInWithCredential(phoneCredential);
    },
  };

  const placesPorts = async (): Promise<PlacesClient> =>
    (
      await ports().catch((error: unknown) => {
        throw new PlacesClientError(messageOf(error));
      })
    ).places;
  const places: PlacesClient = {
    autocomplete: async (request) => (await placesPorts()).autocomplete(request),
    details: async (request) => (await placesPorts()).details(request),
    reverseGeocode: async (request) => (await placesPorts()).reverseGeocode(request),
  };

  const sql: SqlEngine = {
    open: async (name, schema) => (await ports()).sql.open(name, schema),
  };

  return { realtimeDb, phoneVerification, places, sql };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
