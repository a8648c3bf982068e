import type { HttpTransport } from '../http/HttpTransport';
import {
  pathSegments,
  type RangeQuery,
  type RealtimeDatabase,
  type StreamEvent,
  type StreamListener,
} from './RealtimeDatabase';

/** What this adapter uses of a browser `EventSource`. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export type EventSourceFactory = (url: string) => EventSourceLike;

export interface Backoff {
  /** Wait before the first reconnection; doubled for each further one. */
  initialMs: number;
  maxMs: number;
  /** A stream must stay open this long before the wait starts again from `initialMs`. */
  stableMs: number;
}

export const DEFAULT_BACKOFF: Backoff = { initialMs: 1_000, maxMs: 30_000, stableMs: 30_000 };

export interface EventSourceRealtimeDatabaseOptions {
  /** Root of the database's REST interface, e.g. https://db.example or http://127.0.0.1:8787/rtdb */
  url: string;
  eventSource: EventSourceFactory;
  /** For one-off reads. */
  http: HttpTransport;
  /** The credential for the "auth" query parameter, read afresh for every connection. */
  authToken?: () => Promise<string | null>;
  backoff?: Backoff;
  /** 0…1; spreads reconnections of many clients over the last quarter of each wait. */
  random?: () => number;
}

/** Turns one named server-sent event into a stream event, or null for anything not understood. */
export function parseStreamEvent(kind: 'put' | 'patch', raw: unknown): StreamEvent | null {
  if (typeof raw !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const { path, data } = message as { path?: unknown; data?: unknown };
  if (typeof path !== 'string' || data === undefined) return null;
  return { kind, path: pathSegments(path), data };
}

/**
 * The database's REST streaming protocol over `EventSource`: named `put` and
 * `patch` events carrying {"path", "data"}, `keep-alive` to be ignored, and
 * `cancel` / `auth_revoked` after which the server ends the stream.
 *
 * Reconnection is ours, not the browser's: on any error or end the source is
 * closed and a new one is opened after a wait that doubles up to a ceiling. The
 * wait starts again from the beginning only once a stream has stayed open for
 * `stableMs`; resetting it on every successful open would let a server that
 * accepts and then drops each connection be hammered once a second forever.
 */
export class EventSourceRealtimeDatabase implements RealtimeDatabase {
  readonly #root: string;
  readonly #backoff: Backoff;
  readonly #random: () => number;

  constructor(private readonly options: EventSourceRealtimeDatabaseOptions) {
    this.#root = options.url.replace(/\/+$/, '');
    this.#backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.#random = options.random ?? Math.random;
  }

  stream(path: string, listener: StreamListener, query?: RangeQuery): () => void {
    let source: EventSourceLike | null = null;
    let stopped = false;
    let failures = 0;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    let stableTimer: ReturnType<typeof setTimeout> | undefined;

    const retry = () => {
      if (stopped) return;
      source?.close();
      source = null;
      clearTimeout(stableTimer);
      const wait = Math.min(this.#backoff.maxMs, this.#backoff.initialMs * 2 ** failures);
      failures += 1;
      listener.onStatus?.('retrying');
      retryTimer = setTimeout(() => void connect(), wait * (0.75 + 0.25 * this.#random()));
    };

    const connect = async () => {
      const token = this.options.authToken ? await this.options.authToken().catch(() => null) : null;
      if (stopped) return;
      let opened: EventSourceLike;
      try {
        opened = this.options.eventSource(this.#url(path, query, token));
      } catch {
        retry();
        return;
      }
      source = opened;
      const current = () => source === opened && !stopped;
      opened.addEventListener('open', () => {
        if (!current()) return;
        listener.onStatus?.('open');
        clearTimeout(stableTimer);
        stableTimer = setTimeout(() => (failures = 0), this.#backoff.stableMs);
      });
      for (const kind of ['put', 'patch'] as const) {
        opened.addEventListener(kind, (event) => {
          if (!current()) return;
          const parsed = parseStreamEvent(kind, event.data);
          if (parsed) listener.onEvent(parsed);
        });
      }
      for (const end of ['error', 'cancel', 'auth_revoked']) {
        opened.addEventListener(end, () => {
          if (current()) retry();
        });
      }
    };

    void connect();
    return () => {
      stopped = true;
      clearTimeout(retryTimer);
      clearTimeout(stableTimer);
      source?.close();
      source = null;
    };
  }

  async get(path: string): Promise<unknown> {
    const token = this.options.authToken ? await this.options.authToken() : null;
    const url = this.#url(path, undefined, token);
    const response = await this.options.http.request({ method: 'GET', url, headers: {} });
    if (response.status !== 200) throw new Error(`reading ${path} answered ${response.status}`);
    return JSON.parse(response.body) as unknown;
  }

  #url(path: string, query: RangeQuery | undefined, token: string | null): string {
    const location = pathSegments(path).map(encodeURIComponent).join('/');
    const params: string[] = [];
    if (query) {
      params.push(`orderBy=${encodeURIComponent(JSON.stringify(query.orderBy))}`);
      if (query.startAt !== undefined) params.push(`startAt=${encodeURIComponent(JSON.stringify(query.startAt))}`);
      if (query.endAt !== undefined) params.push(`endAt=${encodeURIComponent(JSON.stringify(query.endAt))}`);
    }
    if (token) params.push(`auth=${encodeURIComponent(token)}`);
    return `${this.#root}/${location}.json${params.length > 0 ? `?${params.join('&')}` : ''}`;
  }
}
