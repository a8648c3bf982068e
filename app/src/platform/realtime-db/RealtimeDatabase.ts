/** A range over the children of a location, ordered by one child's value (the REST query parameters). */
export interface RangeQuery {
  /** The child ordered by, e.g. "g" for the geohash of a geo index. */
  orderBy: string;
  startAt?: string | number;
  endAt?: string | number;
}

/**
 * One change at a streamed location. `path` is relative to the streamed
 * location ([] is the location itself). A put replaces the value at `path`
 * (null deletes it); a patch replaces only the named children of it.
 */
export interface StreamEvent {
  kind: 'put' | 'patch';
  path: string[];
  data: unknown;
}

/**
 * open: events flow; retrying: the connection broke (or its credential was
 * revoked) and a new one is due; cancelled: the database ended the stream for
 * good (its rules no longer let it be read), and no new one is made.
 */
export type StreamStatus = 'open' | 'retrying' | 'cancelled';

/**
 * The passenger's credential for the database: the backend's access token,
 * which the database checks with the backend. A revoked one is renewed the way
 * every backend call renews it. `AuthDataProvider` is one.
 */
export interface DatabaseCredential {
  /** The credential ("auth"), read afresh for every connection and read; null when signed out. */
  getToken(): Promise<string | null>;
  /** Renews the credential; a status other than 200 means there is none to be had. */
  refreshToken(): Promise<{ status: number }>;
}

export interface StreamListener {
  onEvent(event: StreamEvent): void;
  onStatus?(status: StreamStatus): void;
}

/**
 * The real-time database as the app reads it. Every stream starts with a put
 * at [] holding the whole current value (null when empty), and starts with one
 * again after each reconnection, which replaces everything seen before.
 */
export interface RealtimeDatabase {
  /** Streams changes at `path` (segments joined by "/"); returns the function that stops it. */
  stream(path: string, listener: StreamListener, query?: RangeQuery): () => void;
  /** The value at `path` once (null when there is none); with a query, only the children in its range. */
  get(path: string, query?: RangeQuery): Promise<unknown>;
  /**
   * Streams connected and values read from now on carry this credential; a
   * database that checks none (a test's own fake) need not take it.
   */
  useCredential?(credential: DatabaseCredential): void;
}

export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}
