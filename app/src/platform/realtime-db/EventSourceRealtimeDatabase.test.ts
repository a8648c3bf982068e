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
  close(): void {
    this.closed = true;
  }
  fire(type: string, data?: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l({ data });
  }
}

function setUp(token: string | null = null) {
  const sources: FakeSource[] = [];
  const db = new EventSourceRealtimeDatabase({
    url: 'http://db.test/rtdb/',
    eventSource: (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source;
    },
    http: new MemoryHttpTransport(() => ({ status: 200, headers: {}, body: '{"l":[9,38]}' })),
    authToken: async () => token,
    backoff: { initialMs: 1_000, maxMs: 8_000, stableMs: 30_000 },
    random: () => 1,
  });
  const events: StreamEvent[] = [];
  const statuses: StreamStatus[] = [];
  const listener = { onEvent: (e: StreamEvent) => events.push(e), onStatus: (s: StreamStatus) => statuses.push(s) };
  return { db, sources, events, statuses, listener, last: () => sources[sources.length - 1]! };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('EventSourceRealtimeDatabase', () => {
  it('asks for the range with JSON-quoted bounds and the credential in the query', async () => {
    const { db, sources, listener } = setUp('id token');
    db.stream('availableDrivers', listener, { orderBy: 'g', startAt: 'sc2m', endAt: 'sc2m~' });
    db.stream('d1,Economy/lat', listener);
    await vi.advanceTimersByTimeAsync(0);
    expect(sources.map((s) => s.url)).toEqual([
      'http://db.test/rtdb/availableDrivers.json?orderBy=%22g%22&startAt=%22sc2m%22&endAt=%22sc2m~%22&auth=id%20token',
      'http://db.test/rtdb/d1%2CEconomy/lat.json?auth=id%20token',
    ]);
  });

  it('passes put and patch on and ignores keep-alives and anything malformed', async () => {
    const { db, events, last, listener } = setUp();
    db.stream('availableDrivers', listener);
    await vi.advanceTimersByTimeAsync(0);
    const source = last();
    source.fire('put', '{"path":"/","data":{"d1":{"l":[9,38]}}}');
    source.fire('keep-alive', 'null');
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
    await breakAndTime('error');
    last().fire('open');
    await vi.advanceTimersByTimeAsync(29_000); // up, but not long enough to count as stable
    await breakAndTime('cancel');
    await breakAndTime('auth_revoked');
    await breakAndTime('error');
    await breakAndTime('error');
    last().fire('open');
    await vi.advanceTimersByTimeAsync(30_000);
    await breakAndTime('error');
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 8_000, 1_000]);
    expect(statuses.filter((s) => s === 'retrying')).toHaveLength(6);
  });

  it('retries when a source cannot even be made', async () => {
    const made: string[] = [];
    const db = new EventSourceRealtimeDatabase({
      url: 'http://db.test',
      eventSource: (url) => {
        made.push(url);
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
    first.fire('put', '{"path":"/","data":1}');
    stop();
    expect(last().closed).toBe(true);
    last().fire('error');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sources).toHaveLength(2);
    expect(events).toEqual([]);
  });
});
