/*
 * Checks a radius query over a geohash index: which keys enter, move and exit, when it is ready,
 * and how it behaves over broken connections and at its different paces. The tests write entries
 * near a fixed centre, let a `GeoQuery` watch them, and compare the events it tells with the
 * expected list. They run against an in-memory database, against small hand-written ones where the
 * order of delivery matters, and finally against a local server through the real streaming client.
 * A circle is covered by several geohash ranges, so many cases turn on a key changing or losing
 * its range.
 */
import { EventSource } from 'eventsource';
import { distanceBetween, geohashForLocation, geohashQueryBounds } from 'geofire-common';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../test/standInServer';
import { FetchHttpTransport } from '../http/FetchHttpTransport';
import { EventSourceRealtimeDatabase, type EventSourceLike } from './EventSourceRealtimeDatabase';
import {
  EXIT_GRACE_MS,
  FIRST_SAMPLE_AGAIN_MS,
  GeoQuery,
  KEY_READS_PER_BATCH,
  SAMPLE_EVERY_MS,
  type GeoQueryEvent,
} from './GeoQuery';
import { MemoryRealtimeDatabase } from './MemoryRealtimeDatabase';
import type { RealtimeDatabase, StreamListener } from './RealtimeDatabase';

const CENTER = { lat: 8.993382, lng: 38.766345 };
const RADIUS_KM = 3;
/**
 * The stored form of a driver: `g` is the geohash the ranges are matched on, `l` the exact
 * coordinates. Both come from the same point, so an entry made here is consistent.
 */
const entry = (lat: number, lng: number) => ({ g: geohashForLocation([lat, lng]), l: [lat, lng] });
const km = (lat: number, lng: number) => distanceBetween([lat, lng], [CENTER.lat, CENTER.lng]);

/** A point inside the radius whose geohash falls in the given range of the query. */
function pointInRange(index: number): [number, number] {
  // The bounds function takes metres, hence the factor 1000: a radius of 3 km is passed as 3000.
  const [start, end] = geohashQueryBounds([CENTER.lat, CENTER.lng], RADIUS_KM * 1000)[index]!;
  // Scans a grid from the south-west corner in steps of 0.001 degrees and returns the first match,
  // so the same index gives the same point at each call. Tests rely on that when they call it
  // again for the expected coordinates.
  for (let dLat = -0.025; dLat <= 0.025; dLat += 0.001) {
    for (let dLng = -0.025; dLng <= 0.025; dLng += 0.001) {
      // Rounding to six decimals removes the error that builds up from adding 0.001 repeatedly;
      // the unary plus turns the text back into a number.
      const p: [number, number] = [+(CENTER.lat + dLat).toFixed(6), +(CENTER.lng + dLng).toFixed(6)];
      const g = geohashForLocation(p);
      // Staying below 90 % of the radius, 2.7 km of 3, leaves room for tests to shift the point by
      // 0.0001 degrees, about 11 m, without leaving the circle.
      if (g >= start && g <= end && km(...p) < RADIUS_KM * 0.9) return p;
    }
  }
  throw new Error(`no point inside range ${index}`);
}

function start(db: RealtimeDatabase, path = 'availableDrivers') {
  // The query opens its streams on construction, before anyone listens. With a database that
  // answers at once, the first listener is therefore told the keys already inside when it
  // registers.
  const query = new GeoQuery(db, { path, center: CENTER, radiusKm: RADIUS_KM });
  const events: GeoQueryEvent[] = [];
  query.listen((e) => events.push(e));
  // Computed at each call because `events` keeps growing; the ready event has no key and is
  // shortened to one word.
  const names = () => events.map((e) => (e.callBack === 'onGeoQueryReady' ? 'ready' : `${e.callBack} ${e.key}`));
  return { query, events, names };
}

describe('GeoQuery', () => {
  it('enters the keys inside the radius, then is ready; corners and far keys stay out', async () => {
    const db = new MemoryRealtimeDatabase();
    const near = pointInRange(0);
    const corner: [number, number] = [CENTER.lat + 0.0275, CENTER.lng + 0.0275]; // ~4.3 km: in a range, outside the circle
    db.update('availableDrivers', {
      'd1,Economy': entry(...near),
      'd2,Comfort': entry(CENTER.lat, CENTER.lng),
      'd3,Economy': entry(...corner),
      'd4,Economy': entry(9.3, 38.9),
    });
    const { names, events } = start(db);
    // The two entries are sorted because their order depends on which range reports first; what
    // must hold is that "ready" comes after both.
    expect(names().slice(0, 2).sort()).toEqual(['onKeyEntered d1,Economy', 'onKeyEntered d2,Comfort']);
    expect(names().slice(2)).toEqual(['ready']);
    expect(events[0]).toMatchObject({ latitude: expect.any(Number), distanceKm: expect.any(Number) });
    expect(km(...corner)).toBeGreaterThan(RADIUS_KM);
  });

  it('moves, exits with the new location when leaving the circle, and exits without one when removed', async () => {
    const db = new MemoryRealtimeDatabase();
    const [lat, lng] = pointInRange(0);
    db.set('availableDrivers/d1', entry(lat, lng));
    db.set('availableDrivers/d2', entry(CENTER.lat, CENTER.lng));
    const { events } = start(db);
    // Empties the array in place, as the listener pushes into this same array; a new one would
    // stay empty.
    events.length = 0;
    db.set('availableDrivers/d1', entry(lat + 0.0001, lng));
    db.set('availableDrivers/d1', entry(lat + 0.0001, lng)); // same place again: nothing
    db.set('availableDrivers/d2', entry(9.3, 38.9));
    db.set('availableDrivers/d1', null);
    // An exit is told only after a delay, so the events are awaited. The repeated write of the
    // same position must add nothing, which leaves three events from four writes.
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual([
      { callBack: 'onKeyMoved', key: 'd1', latitude: lat + 0.0001, longitude: lng, distanceKm: km(lat + 0.0001, lng) },
      { callBack: 'onKeyExited', key: 'd2', latitude: 9.3, longitude: 38.9, distanceKm: km(9.3, 38.9) },
      { callBack: 'onKeyExited', key: 'd1', latitude: null, longitude: null, distanceKm: null },
    ]);
  });

  it.each([
    [0, 1],
    [1, 0],
  ])('keeps a key that crosses from range %i to range %i inside the circle', async (from, to) => {
    const db = new MemoryRealtimeDatabase();
    db.set('availableDrivers/d1', entry(...pointInRange(from)));
    const { events, names } = start(db);
    // One write takes the key out of one range and into another. Seen range by range that is a
    // removal and an addition, yet the listener must hear a single move.
    db.set('availableDrivers/d1', entry(...pointInRange(to)));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(names()).toEqual(['onKeyEntered d1', 'ready', 'onKeyMoved d1']);
    expect(events[2]).toMatchObject({ latitude: pointInRange(to)[0], longitude: pointInRange(to)[1] });
  });

  it('exits a key whose last range let go once a read finds it gone, and keeps one a read finds inside', async () => {
    const db = new MemoryRealtimeDatabase();
    db.set('availableDrivers/d1', entry(...pointInRange(0)));
    const { names, query } = start(db);
    // The stream drops the key, but the key is still stored (and still inside): it stays.
    db.disconnect();
    // The ranges select by `g`, so an entry without it drops out of them while its location stays
    // readable. After the reconnection the query has to read the key itself to learn that it is
    // still inside.
    db.set('availableDrivers/d1', { l: [CENTER.lat, CENTER.lng] }); // no "g": no range holds it any more
    db.reconnect();
    await vi.waitFor(() => expect(names()).toEqual(['onKeyEntered d1', 'ready', 'onKeyMoved d1']));
    // The whole log of reads is compared: one key was in doubt, so one read of that key's own path
    // is expected, not of the index.
    expect(db.reads).toEqual(['availableDrivers/d1']);
    // Gone by the time it is read: exited.
    db.failReads(true);
    db.set('availableDrivers/d2', entry(...pointInRange(0)));
    db.disconnect();
    db.set('availableDrivers/d2', null);
    db.reconnect();
    await vi.waitFor(() => expect(names().at(-1)).toBe('onKeyExited d2'));
    expect([...query.inside.keys()]).toEqual(['d1']);
  });

  it('settles a key that another range reports soon after its last range let go, without a read', async () => {
    const listeners: StreamListener[] = [];
    const reads: string[] = [];
    // A hand-written database hands the listeners to the test, so it can choose which range's
    // connection delivers first. Its `get` answers null, so a read of the key would make it look
    // gone.
    const db: RealtimeDatabase = {
      stream: (_path, listener) => {
        listeners.push(listener);
        return () => {};
      },
      get: async (path) => {
        reads.push(path);
        return null;
      },
    };
    const { names } = start(db);
    const [from, to] = [pointInRange(0), pointInRange(1)];
    // Each range needs a first answer before the query is ready, so the ranges without the key get
    // an empty put. Index 0 here is taken to be the same range as index 0 of the bounds.
    listeners.forEach((l, i) => l.onEvent({ kind: 'put', path: [], data: i === 0 ? { d1: entry(...from) } : null }));
    // The connection of the range it left delivers first.
    listeners[0]!.onEvent({ kind: 'patch', path: [], data: { d1: null } });
    listeners[1]!.onEvent({ kind: 'patch', path: [], data: { d1: entry(...to) } });
    // Twice the grace period, so that an exit or a read left pending by the first patch would have
    // happened by the time of the checks.
    await new Promise((resolve) => setTimeout(resolve, EXIT_GRACE_MS * 2));
    expect(names()).toEqual(['onKeyEntered d1', 'ready', 'onKeyMoved d1']);
    expect(reads).toEqual([]);
  });

  it('settles many keys that left at once with one read of the index: the gone exit, the stored stay', async () => {
    const db = new MemoryRealtimeDatabase();
    const [lat, lng] = pointInRange(0);
    // Twice the batch size, so reading the keys one by one would take more than one batch. The
    // first half is then removed, and the second half stays stored without `g`.
    const keys = Array.from({ length: KEY_READS_PER_BATCH * 2 }, (_, i) => `d${i}`);
    db.update('availableDrivers', Object.fromEntries(keys.map((k) => [k, entry(lat, lng)])));
    const { names, query } = start(db);
    const [gone, kept] = [keys.slice(0, KEY_READS_PER_BATCH), keys.slice(KEY_READS_PER_BATCH)];
    db.disconnect();
    // No range holds any of them any more; half are still stored, inside the circle.
    db.update('availableDrivers', {
      ...Object.fromEntries(gone.map((k) => [k, null])),
      ...Object.fromEntries(kept.map((k) => [k, { l: [lat, lng] }])),
    });
    db.reconnect();
    await vi.waitFor(() => expect(names().filter((n) => n.startsWith('onKeyExited'))).toHaveLength(gone.length));
    // Exactly one read, of the index path itself, has to settle both halves; reads of single keys
    // would show here as longer paths.
    expect(db.reads).toEqual(['availableDrivers']);
    expect(
      names()
        .filter((n) => n.startsWith('onKeyExited'))
        .sort(),
    ).toEqual(gone.map((k) => `onKeyExited ${k}`).sort());
    expect([...query.inside.keys()].sort()).toEqual([...kept].sort());
  });

  it.each([
    ['text coordinates', { g: 'sc2m', l: ['8.99', '38.76'] }],
    ['a latitude out of range', { g: 'sc2m', l: [95, 38.76] }],
    ['one coordinate', { g: 'sc2m', l: [8.99] }],
    ['no location', { g: 'sc2m' }],
    ['a number for a child', 12],
  ])('ignores a child with %s, and takes it once it holds a location', async (_label, bad) => {
    const db = new MemoryRealtimeDatabase();
    db.set('availableDrivers/bad', bad);
    const { names } = start(db);
    // Writes below the child, not at it, so the query also has to cope with a change to one field
    // of an entry it could not use.
    expect(() => db.set('availableDrivers/bad/l', 'x')).not.toThrow();
    expect(names()).toEqual(['ready']);
    db.set('availableDrivers/bad', entry(CENTER.lat, CENTER.lng));
    expect(names()).toEqual(['ready', 'onKeyEntered bad']);
  });

  it.each([
    ['a put of a number at the index', { kind: 'put', path: [], data: 7 }],
    ['a patch without children', { kind: 'patch', path: [], data: null }],
    ['a patch of a list', { kind: 'patch', path: [], data: [1, 2] }],
  ] as const)('ignores %s', (_label, event) => {
    let deliver: (e: typeof event) => void = () => {};
    const db: RealtimeDatabase = {
      stream: (_path, listener) => {
        // The table is declared `as const`, which makes its paths read-only; copying gives the
        // listener an array of its own. With several streams, `deliver` ends up bound to the last
        // one.
        deliver = (e) => listener.onEvent({ ...e, path: [...e.path] });
        // Answers from inside `stream`, before it has returned its stop function, and for each
        // range alike. d1 is thus reported more than once but must enter once.
        listener.onEvent({ kind: 'put', path: [], data: { d1: entry(CENTER.lat, CENTER.lng) } });
        return () => {};
      },
      get: async () => null,
    };
    const { names } = start(db);
    expect(() => deliver(event)).not.toThrow();
    expect(names()).toEqual(['onKeyEntered d1', 'ready']);
  });

  it('tells a late listener the keys already inside, and that it is ready', () => {
    const db = new MemoryRealtimeDatabase();
    db.set('availableDrivers/d1', entry(CENTER.lat, CENTER.lng));
    const { query } = start(db);
    const late: string[] = [];
    // The first listener has already been told; the second gets the present state replayed to it
    // alone, in the same order of entries first and ready last.
    query.listen((e) => late.push(e.callBack));
    expect(late).toEqual(['onKeyEntered', 'onGeoQueryReady']);
  });

  it('hears nothing after a reconnection that changed nothing, and stops every stream when cancelled', () => {
    const db = new MemoryRealtimeDatabase();
    db.set('availableDrivers/d1', entry(CENTER.lat, CENTER.lng));
    const { query, names } = start(db);
    expect(db.streamCount).toBeGreaterThan(1);
    // The reconnection delivers the stored data again. The query has to compare it with what it
    // holds, or d1 would enter a second time.
    db.disconnect();
    db.reconnect();
    query.cancel();
    db.set('availableDrivers/d2', entry(CENTER.lat, CENTER.lng));
    expect(names()).toEqual(['onKeyEntered d1', 'ready']);
    expect(db.streamCount).toBe(0);
  });

  it('tells a break of its streams once, and their return once every one is open again; nothing at the start', () => {
    const db = new MemoryRealtimeDatabase();
    const told: boolean[] = [];
    const query = new GeoQuery(db, { path: 'availableDrivers', center: CENTER, radiusKm: RADIUS_KM });
    query.onConnectionChange((connected) => told.push(connected));
    expect(db.streamCount).toBeGreaterThan(1);
    // The streams are open by now, but opening for the first time is not a return from a break, so
    // nothing is told.
    expect(told).toEqual([]);
    db.disconnect();
    // Several streams broke together and the listener hears a single false. In the same way a
    // single true follows once they are back.
    expect(told).toEqual([false]);
    db.reconnect();
    expect(told).toEqual([false, true]);
    query.cancel();
    db.disconnect();
    expect(told).toEqual([false, true]);
  });

  it('keeps going when a listener throws, raising its error on its own', async () => {
    const db = new MemoryRealtimeDatabase();
    const { query, names } = start(db);
    const raised: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // An error thrown in a microtask would surface as an uncaught exception and fail the run. This
    // wrapper catches it instead, so that the test can count the errors.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          raised.push(error);
        }
      });
    try {
      query.listen((e) => {
        if (e.callBack === 'onKeyEntered') throw new Error('listener bug');
      });
      db.set('availableDrivers/d1', entry(CENTER.lat, CENTER.lng));
      db.set('availableDrivers/d2', entry(CENTER.lat, CENTER.lng));
      // Microtasks run in the order they were queued, so the two rethrown errors have been raised
      // by the time this await continues.
      await Promise.resolve();
    } finally {
      // The replacement is global, so it has to be undone even when an expectation above fails;
      // otherwise later tests would run with it.
      globalThis.queueMicrotask = original;
    }
    expect(names()).toEqual(['ready', 'onKeyEntered d1', 'onKeyEntered d2']);
    expect(raised).toHaveLength(2);
  });
});

describe('GeoQuery pace', () => {
  // Counts reads of the index path alone. A read of a single key, such as `availableDrivers/d2`,
  // has a longer path and does not disturb the count.
  const rangeReads = (db: MemoryRealtimeDatabase) => db.reads.filter((path) => path === 'availableDrivers').length;

  it('sampled, reads every range soon again, then once a period, and tells what changed between two reads, streaming nothing', async () => {
    vi.useFakeTimers();
    try {
      const db = new MemoryRealtimeDatabase();
      const [lat, lng] = pointInRange(0);
      db.update('availableDrivers', { d1: entry(lat, lng), d2: entry(CENTER.lat, CENTER.lng) });
      const query = new GeoQuery(db, { path: 'availableDrivers', center: CENTER, radiusKm: RADIUS_KM }, 'sampled');
      const names: string[] = [];
      query.listen((e) => names.push(e.callBack === 'onGeoQueryReady' ? 'ready' : `${e.callBack} ${e.key}`));
      await vi.advanceTimersByTimeAsync(0);
      const ranges = geohashQueryBounds([CENTER.lat, CENTER.lng], RADIUS_KM * 1000).length;
      expect(db.streamCount).toBe(0);
      // One read for each range and no stream. With n ranges the total goes n at the start, 2n
      // after the short first interval, and 3n after one full period.
      expect(rangeReads(db)).toBe(ranges);
      expect(names.sort()).toEqual(['onKeyEntered d1', 'onKeyEntered d2', 'ready']);
      names.length = 0;
      await vi.advanceTimersByTimeAsync(FIRST_SAMPLE_AGAIN_MS);
      // Nothing changed in between: nothing told.
      expect([rangeReads(db), names]).toEqual([2 * ranges, []]);

      // Moves between two reads are not told one by one: the next read tells where each driver is now.
      db.set('availableDrivers/d1', entry(lat + 0.0001, lng));
      db.set('availableDrivers/d1', entry(lat + 0.0002, lng));
      db.set('availableDrivers/d2', null);
      // Stops one millisecond before the next read is due, to show that the three writes are not
      // noticed early.
      await vi.advanceTimersByTimeAsync(SAMPLE_EVERY_MS - 1);
      expect(names).toEqual([]);
      // The last millisecond triggers the read; the grace period on top of it lets the removal of
      // d2 settle into an exit. d1 moved twice but is told once, at its final position.
      await vi.advanceTimersByTimeAsync(1 + EXIT_GRACE_MS);
      expect(rangeReads(db)).toBe(3 * ranges);
      expect(names).toEqual(['onKeyMoved d1', 'onKeyExited d2']);
      expect(query.inside.get('d1')).toEqual([lat + 0.0002, lng]);
      query.cancel();
      await vi.advanceTimersByTimeAsync(SAMPLE_EVERY_MS);
      expect(rangeReads(db)).toBe(3 * ranges);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed read is a break, the next answer its end; paused asks nothing; back live it streams, keeping what it held', async () => {
    vi.useFakeTimers();
    try {
      const db = new MemoryRealtimeDatabase();
      db.set('availableDrivers/d1', entry(CENTER.lat, CENTER.lng));
      const query = new GeoQuery(db, { path: 'availableDrivers', center: CENTER, radiusKm: RADIUS_KM }, 'sampled');
      const told: boolean[] = [];
      const names: string[] = [];
      query.onConnectionChange((connected) => told.push(connected));
      query.listen((e) => names.push(e.callBack === 'onGeoQueryReady' ? 'ready' : `${e.callBack} ${e.key}`));
      await vi.advanceTimersByTimeAsync(0);
      db.failReads(true);
      // The second round of reads falls in this interval and fails, which counts as a break. The
      // following round comes one full period later and ends it.
      await vi.advanceTimersByTimeAsync(FIRST_SAMPLE_AGAIN_MS);
      expect(told).toEqual([false]);
      db.failReads(false);
      await vi.advanceTimersByTimeAsync(SAMPLE_EVERY_MS);
      expect(told).toEqual([false, true]);

      query.setPace('paused');
      // The count is taken after pausing, so the check that follows shows that no read happens
      // during three further periods.
      const readsWhenPaused = rangeReads(db);
      await vi.advanceTimersByTimeAsync(3 * SAMPLE_EVERY_MS);
      expect([rangeReads(db), db.streamCount]).toEqual([readsWhenPaused, 0]);

      query.setPace('live');
      expect(db.streamCount).toBeGreaterThan(0);
      // The streams' first answers hold nothing new: d1 neither enters again nor moves.
      db.set('availableDrivers/d2', entry(CENTER.lat, CENTER.lng));
      await vi.advanceTimersByTimeAsync(0);
      expect(names).toEqual(['onKeyEntered d1', 'ready', 'onKeyEntered d2']);
      // Neither the pause nor the change to streams was told as a break, so the list is the same
      // as before them.
      expect(told).toEqual([false, true]);
      query.cancel();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('GeoQuery against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
    // `$case` matches any child of `geo`, so a test can keep its data under a name of its own, and
    // each such child is indexed by `g`, the field the ranges are ordered by.
    const rules = { rules: { '.read': true, '.write': true, geo: { $case: { '.indexOn': ['g'] } } } };
    await fetch(`${standIn.origin}/rtdb/.settings/rules.json?auth=${standIn.databaseSecret}`, {
      method: 'PUT',
      body: JSON.stringify(rules),
    });
  });
  afterAll(() => standIn.close());

  const write = (method: 'PUT' | 'PATCH', path: string, body: unknown) =>
    fetch(`${standIn.origin}/rtdb/${path}.json?auth=${standIn.databaseSecret}`, { method, body: JSON.stringify(body) });

  it('streams entries, moves and exits of a GeoFire index over REST', async () => {
    // No credential is given, so the client sends no `auth` with its streams and reads; they
    // depend on the open read rule set above.
    const db = new EventSourceRealtimeDatabase({
      url: `${standIn.origin}/rtdb`,
      eventSource: (url) => new EventSource(url) as unknown as EventSourceLike,
      http: new FetchHttpTransport(),
    });
    const [a, b] = [pointInRange(0), pointInRange(1)];
    await write('PATCH', 'geo/t1', {
      'd1,Economy': entry(...a),
      'd2,Comfort': entry(...b),
      'd3,Economy': entry(9.3, 38.9),
    });
    const { query, names } = start(db, 'geo/t1');
    // Over a real connection the first answers arrive later, and writing before the query is ready
    // would mix the changes into the first set of entries.
    await vi.waitFor(() => expect(names().at(-1)).toBe('ready'));
    expect(names().slice(0, -1).sort()).toEqual(['onKeyEntered d1,Economy', 'onKeyEntered d2,Comfort']);
    await write('PUT', 'geo/t1/d1,Economy', entry(...b)); // across a range border, still inside
    // Writing null through REST removes the child, so this is a deletion and not an entry with
    // empty content.
    await write('PUT', 'geo/t1/d2,Comfort', null);
    await write('PUT', 'geo/t1/d3,Economy', entry(CENTER.lat, CENTER.lng));
    // A removal waits a moment and is confirmed by a read before it is told, so it may come after later news.
    await vi.waitFor(
      () =>
        expect(names().slice(3).sort()).toEqual([
          'onKeyEntered d3,Economy',
          'onKeyExited d2,Comfort',
          'onKeyMoved d1,Economy',
        ]),
      { timeout: 5000 },
    );
    query.cancel();
  });
});
