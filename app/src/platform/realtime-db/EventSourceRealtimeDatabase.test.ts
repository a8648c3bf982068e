/*
 * Drives the streaming client through scripted event sources and an in-memory HTTP side, with time
 * under the tests' control. Each connection attempt made through `setUp` adds a `FakeSource` to
 * `sources`; token purchases and reads are answered by `database`, and what the client reports
 * collects in `events` and `statuses`. A stream fetches its token asynchronously before it opens a
 * source, so tests advance the clock by 0 ms first, then fire events and move time on to the next
 * attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHttpTransport } from '../http/MemoryHttpTransport';
import { EventSourceRealtimeDatabase, type EventSourceLike } from './EventSourceRealtimeDatabase';
import type { StreamEvent, StreamStatus } from './RealtimeDatabase';

/** A scripted EventSource: the test fires its events by name. */
class FakeSource implements EventSourceLike {
  closed = false;
  private readonly listeners = new Map<string, ((event: { data?: unknown }) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Sets a flag and keeps the listeners, so a test can still fire events on a closed source and
   * see whether the client ignores them.
   */
  close(): void {
    this.closed = true;
  }
  fire(type: string, data?: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l({ data });
  }
}

/** A session whose renewal hands out the next token of the list. */
function session(tokens: (string | null)[]) {
  let current = 0;
  const renewals: number[] = [];
  return {
    renewals,
    getToken: async () => tokens[current] ?? null,
    refreshToken: async () => {
      renewals.push(current);
      // Stops at the last token instead of running off the list: with three tokens the index goes
      // 0, 1, 2 and then stays 2.
      current = Math.min(current + 1, tokens.length - 1);
      return { status: 200 };
    },
  };
}

/**
 * The database's side: a token bought with access token "a" is "db-a" (a
 * purchase with "expired" is refused); a read answers 200 with "db-" tokens,
 * and 401 with anything else.
 */
function database(purchases: string[] = []) {
  return new MemoryHttpTransport((request) => {
    if (request.url.endsWith('/.auth/token.json')) {
      const access = request.headers['x-access-token']!;
      purchases.push(access);
      return access === 'expired'
        ? { status: 401, headers: {}, body: '{"error":"expired"}' }
        : { status: 200, headers: {}, body: JSON.stringify({ token: `db-${access}`, expiresInS: 600 }) };
    }
    // Decides by the query text alone: `auth=db-a2` is answered with 200, while `auth=db-stale` or
    // a URL without `auth` gets 401. That makes "stale" a token that can be bought but not used.
    return /auth=db-/.test(request.url) && !request.url.includes('auth=db-stale')
      ? { status: 200, headers: {}, body: '{"l":[9,38]}' }
      : { status: 401, headers: {}, body: '{"error":"Permission denied"}' };
  });
}

/**
 * Passing undefined for `credential` picks the default session built from `token`; when a session
 * is given, `token` has no effect.
 */
function setUp(token: string | null = null, credential = session([token]), purchases: string[] = []) {
  const sources: FakeSource[] = [];
  const db = new EventSourceRealtimeDatabase({
    url: 'http://db.test/rtdb/',
    eventSource: (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source;
    },
    http: database(purchases),
    credential,
    backoff: { initialMs: 1_000, maxMs: 8_000, stableMs: 30_000 },
    // The client multiplies each wait by 0.75 + 0.25 × random, so 1 gives the full wait and the
    // tests can expect exact milliseconds.
    random: () => 1,
  });
  const events: StreamEvent[] = [];
  const statuses: StreamStatus[] = [];
  const listener = { onEvent: (e: StreamEvent) => events.push(e), onStatus: (s: StreamStatus) => statuses.push(s) };
  // `last` looks the source up at each call, because a reconnection appends a new one and a stored
  // reference would go on pointing at the closed one.
  return { db, sources, events, statuses, listener, last: () => sources[sources.length - 1]! };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('EventSourceRealtimeDatabase', () => {
  it('asks for the range with JSON-quoted bounds and a database token, bought once, in the query', async () => {
    const purchases: string[] = [];
    const { db, sources, listener } = setUp('a 1', undefined, purchases);
    db.stream('availableDrivers', listener, { orderBy: 'g', startAt: 'sc2m', endAt: 'sc2m~' });
    // The slash separates path segments and stays, while the comma inside a segment becomes %2C.
    // With no query given, `auth` is the sole parameter.
    db.stream('d1,Economy/lat', listener);
    await vi.advanceTimersByTimeAsync(0);
    expect(sources.map((s) => s.url)).toEqual([
      'http://db.test/rtdb/availableDrivers.json?orderBy=%22g%22&startAt=%22sc2m%22&endAt=%22sc2m~%22&auth=db-a%201',
      'http://db.test/rtdb/d1%2CEconomy/lat.json?auth=db-a%201',
    ]);
    // The access token went in a header, and only once; it is in no URL.
    expect(purchases).toEqual(['a 1']);
    expect(sources.every((s) => !s.url.includes('auth=a'))).toBe(true);
  });

  it('passes put and patch on and ignores keep-alives and anything malformed', async () => {
    const { db, events, last, listener } = setUp();
    db.stream('availableDrivers', listener);
    await vi.advanceTimersByTimeAsync(0);
    const source = last();
    source.fire('put', '{"path":"/","data":{"d1":{"l":[9,38]}}}');
    source.fire('keep-alive', 'null');
    // One case for each check in the parser: invalid JSON, an array, a missing path, a path that
    // is not text, missing data, and raw data that is not a string.
    for (const bad of ['not json', '[1,2]', '{"data":1}', '{"path":3,"data":1}', '{"path":"/"}', 42]) {
      source.fire('put', bad);
    }
    source.fire('patch', '{"path":"/d1","data":{"l":[9.1,38]}}');
    expect(events).toEqual([
      { kind: 'put', path: [], data: { d1: { l: [9, 38] } } },
      { kind: 'patch', path: ['d1'], data: { l: [9.1, 38] } },
    ]);
  });

  it('reconnects after a break, waiting twice as long each time until a stream stays up', async () => {
    const { db, sources, statuses, last, listener } = setUp();
    db.stream('availableDrivers', listener);
    await vi.advanceTimersByTimeAsync(0);
    const waits: number[] = [];
    // Breaks the newest source, checks that it was closed at once, then counts time in steps of
    // 250 ms until another source appears. The expected waits must therefore be multiples of 250.
    const breakAndTime = async (how: string) => {
      const before = sources.length;
      last().fire(how);
      expect(sources[before - 1]!.closed).toBe(true);
      let waited = 0;
      while (sources.length === before) {
        await vi.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      waits.push(waited);
    };
    // The failure count goes 0, 1, 2, 3 over the first four breaks, giving 1, 2, 4 and 8 s. The
    // open in between lasts 29 s, short of the 30 s needed, so it does not reset the count; the
    // later 30 s one does, and the fifth wait is 1 s again.
    await breakAndTime('error');
    last().fire('open');
    await vi.advanceTimersByTimeAsync(29_000); // up, but not long enough to count as stable
    await breakAndTime('auth_revoked');
    await breakAndTime('error');
    await breakAndTime('error');
    last().fire('open');
    await vi.advanceTimersByTimeAsync(30_000);
    await breakAndTime('error');
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 1_000]);
    expect(statuses.filter((s) => s === 'retrying')).toHaveLength(5);
  });

  it('reconnects a waiting stream at once when told the device is back online, its wait starting over', async () => {
    const { db, sources, last, listener } = setUp();
    const stop = db.stream('availableDrivers', listener);
    db.stream('drivers/d1', listener);
    await vi.advanceTimersByTimeAsync(0);
    for (const source of [...sources]) source.fire('error');
    await vi.advanceTimersByTimeAsync(1_000);
    // The first two sources belong to the first round. The two made after 1 s fail here for the
    // second time, which puts both streams into a 2 s wait.
    for (const source of sources.slice(2)) source.fire('error'); // offline: every attempt fails, waits grow
    stop();
    db.reconnectWaiting();
    await vi.advanceTimersByTimeAsync(0);
    // The stopped stream stays stopped; the other reconnected without waiting its 2 s.
    expect(sources).toHaveLength(5);
    expect(last().url).toContain('drivers/d1');
    // Had the failure count survived the early reconnection, this wait would be 4 s; a new source
    // after exactly 1,000 ms shows it went back to zero.
    last().fire('error');
    await vi.advanceTimersByTimeAsync(999);
    expect(sources).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(sources).toHaveLength(6);
  });

  it('retries when a source cannot even be made', async () => {
    const made: string[] = [];
    const db = new EventSourceRealtimeDatabase({
      url: 'http://db.test',
      eventSource: (url) => {
        made.push(url);
        // The factory throws before there is any source to fire an error, so the retry has to come
        // from the client's own catch. No backoff is passed, and the default first wait is also 1
        // s.
        if (made.length === 1) throw new SyntaxError('bad address');
        return new FakeSource(url);
      },
      http: new MemoryHttpTransport(),
      random: () => 1,
    });
    db.stream('availableDrivers', { onEvent: () => {} });
    await vi.advanceTimersByTimeAsync(999);
    expect(made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(2);
  });

  it('ignores a closed source and stops reconnecting once stopped', async () => {
    const { db, sources, events, last, listener } = setUp();
    const stop = db.stream('availableDrivers', listener);
    await vi.advanceTimersByTimeAsync(0);
    const first = last();
    first.fire('error');
    await vi.advanceTimersByTimeAsync(1_000);
    // By now a second source has replaced this one. Without the check that the source is the
    // current one, this late put would reach the listener.
    first.fire('put', '{"path":"/","data":1}');
    stop();
    expect(last().closed).toBe(true);
    last().fire('error');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sources).toHaveLength(2);
    expect(events).toEqual([]);
  });

  it('after a revocation buys a new token, renewing the access token the backend refuses, for every stream', async () => {
    const credential = session(['a1', 'expired', 'a2']);
    const purchases: string[] = [];
    const { db, sources, statuses, listener } = setUp(null, credential, purchases);
    db.stream('availableDrivers', listener);
    db.stream('d1', listener);
    await vi.advanceTimersByTimeAsync(0);
    // Moves the session from "a1" to "expired" while the client still holds the database token
    // bought with "a1", so nothing is bought until the revocation drops that token.
    await credential.refreshToken(); // the access token changes under way, and then runs out
    sources[0]!.fire('auth_revoked', '"credential is no longer valid"');
    sources[1]!.fire('auth_revoked', '"credential is no longer valid"');
    expect(sources.slice(0, 2).every((s) => s.closed)).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // After the revocation the purchase with "expired" gets 401, the session renews to "a2", and
    // the second attempt succeeds. Two streams needed a token, yet this chain ran once.
    expect(purchases).toEqual(['a1', 'expired', 'a2']);
    expect(sources.slice(2).map((s) => s.url)).toEqual([
      'http://db.test/rtdb/availableDrivers.json?auth=db-a2',
      'http://db.test/rtdb/d1.json?auth=db-a2',
    ]);
    expect(statuses).toEqual(['retrying', 'retrying']);
  });

  it('stops a stream the database cancelled and says so, leaving the others running', async () => {
    const { db, sources, statuses, listener } = setUp('t');
    db.stream('availableDrivers', listener);
    db.stream('d1', listener);
    await vi.advanceTimersByTimeAsync(0);
    sources[0]!.fire('cancel', '"Permission denied"');
    // Two minutes is far beyond the 8 s ceiling, so a reconnection of the cancelled stream would
    // have shown up as a third source.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sources).toHaveLength(2);
    expect(sources.map((s) => s.closed)).toEqual([true, false]);
    expect(statuses).toEqual(['cancelled']);
  });

  it('reads once more with a new database token after a 401', async () => {
    const purchases: string[] = [];
    const credential = session(['stale', 'a2']);
    const { db } = setUp(null, credential, purchases);
    // The token bought first has run out at the database by the time of the read.
    expect(await db.get('availableDrivers/d1,Economy').catch((e: Error) => e.message)).toMatch(/401/);
    await credential.refreshToken();
    expect(await db.get('availableDrivers/d1,Economy')).toEqual({ l: [9, 38] });
    // The first read buys with "stale", gets 401, buys with "stale" again and fails. The second
    // read starts with the token still held from that purchase, gets 401, and then buys with "a2",
    // hence three purchases and not four.
    expect(purchases).toEqual(['stale', 'stale', 'a2']);
  });
});
