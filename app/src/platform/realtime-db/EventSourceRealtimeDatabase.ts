import { headerValue } from '../../core/session/SessionAccess';
import type { HttpTransport } from '../http/HttpTransport';
import {
  pathSegments,
  type DatabaseCredential,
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

type EventSourceFactory = (url: string) => EventSourceLike;

export interface Backoff {
  /** Wait before the first reconnection; doubled for each further one. */
  initialMs: number;
  maxMs: number;
  /** A stream must stay open this long before the wait starts again from `initialMs`. */
  stableMs: number;
}

const DEFAULT_BACKOFF: Backoff = { initialMs: 1_000, maxMs: 30_000, stableMs: 30_000 };

export interface EventSourceRealtimeDatabaseOptions {
  /** Root of the database's REST interface, e.g. https://db.example or http://127.0.0.1:8787/rtdb */
  url: string;
  eventSource: EventSourceFactory;
  /** For one-off reads. */
  http: HttpTransport;
  /** The passenger's session, which buys the "auth" credential; `useCredential` sets it once the session exists. */
  credential?: DatabaseCredential;
  backoff?: Backoff;
  /** 0…1; spreads reconnections of many clients over the last quarter of each wait. */
  random?: () => number;
}

/** Turns one named server-sent event into a stream event, or null for anything not understood. */
function parseStreamEvent(kind: 'put' | 'patch', raw: unknown): StreamEvent | null {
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
 * `cancel` / `auth_revoked` after which the server ends the stream. After
 * `auth_revoked` a new credential is bought and the stream made again; after
 * `cancel` (the rules no longer let it be read) it stays stopped and the
 * listener is told, as a new connection would be refused the same way.
 *
 * The credential: "auth" rides in the URL (an `EventSource` cannot set
 * headers) and URLs end up in logs, so it is not the backend's access token but
 * a short-lived database token bought with it, sent in a header.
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
  #credential: DatabaseCredential | null;
  #databaseToken: { token: string; renewAtMs: number } | null = null;
  /** One purchase for every stream that needs a token at the same moment. */
  #purchase: Promise<string | null> | null = null;
  /** The streams waiting out a reconnection delay, each with what reconnects it at once. */
  readonly #waiting = new Set<() => void>();

  constructor(private readonly options: EventSourceRealtimeDatabaseOptions) {
    this.#root = options.url.replace(/\/+$/, '');
    this.#backoff = options.backoff ?? DEFAULT_BACKOFF;
    this.#random = options.random ?? Math.random;
    this.#credential = options.credential ?? null;
  }

  useCredential(credential: DatabaseCredential): void {
    this.#credential = credential;
  }

  /**
   * The device is back online: every stream waiting to reconnect does so now,
   * its wait starting over. Without this, a stream that kept failing while the
   * device was offline would sit out a wait of up to `maxMs` after the network
   * came back.
   */
  reconnectWaiting(): void {
    for (const reconnect of [...this.#waiting]) reconnect();
  }

  /** The database token for "auth": the one held while it lasts, else a new one; null when signed out. */
  async #token(): Promise<string | null> {
    if (!this.#credential) return null;
    const held = this.#databaseToken;
    if (held && held.renewAtMs > Date.now()) return held.token;
    this.#purchase ??= this.#buyToken(this.#credential).finally(() => (this.#purchase = null));
    return this.#purchase;
  }

  /** Buys a database token with the access token (in a header); a 401 renews the access token once. */
  async #buyToken(credential: DatabaseCredential): Promise<string | null> {
    try {
      const ask = async () =>
        this.options.http.request({
          method: 'POST',
          url: `${this.#root}/.auth/token.json`,
          headers: { 'x-access-token': headerValue(await credential.getToken()) },
        });
      let response = await ask();
      if (response.status === 401 && (await credential.refreshToken()).status === 200) response = await ask();
      if (response.status !== 200) return null;
      const { token, expiresInS } = JSON.parse(response.body) as { token?: unknown; expiresInS?: unknown };
      if (typeof token !== 'string' || typeof expiresInS !== 'number') return null;
      // Bought again a little before it runs out, so no connection starts with a token about to lapse.
      this.#databaseToken = { token, renewAtMs: Date.now() + Math.max(0, expiresInS - 30) * 1000 };
      return token;
    } catch {
      return null;
    }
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
      retryTimer = setTimeout(
        () => {
          this.#waiting.delete(reconnectNow);
          void connect();
        },
        wait * (0.75 + 0.25 * this.#random()),
      );
      this.#waiting.add(reconnectNow);
    };

    const reconnectNow = () => {
      this.#waiting.delete(reconnectNow);
      clearTimeout(retryTimer);
      failures = 0;
      void connect();
    };

    const connect = async () => {
      const token = await this.#token();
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
      opened.addEventListener('error', () => {
        if (current()) retry();
      });
      opened.addEventListener('auth_revoked', () => {
        if (!current()) return;
        this.#databaseToken = null;
        retry();
      });
      opened.addEventListener('cancel', () => {
        if (!current()) return;
        stopped = true;
        clearTimeout(stableTimer);
        opened.close();
        source = null;
        listener.onStatus?.('cancelled');
      });
    };

    void connect();
    return () => {
      stopped = true;
      this.#waiting.delete(reconnectNow);
      clearTimeout(retryTimer);
      clearTimeout(stableTimer);
      source?.close();
      source = null;
    };
  }

  /** One read; after a 401 (the credential ran out) a new one is bought and the read made again. */
  async get(path: string, query?: RangeQuery): Promise<unknown> {
    const read = async () =>
      this.options.http.request({ method: 'GET', url: this.#url(path, query, await this.#token()), headers: {} });
    let response = await read();
    if (response.status === 401 && this.#credential) {
      this.#databaseToken = null;
      response = await read();
    }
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
