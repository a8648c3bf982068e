import { distanceBetween, geohashQueryBounds } from 'geofire-common';
import type { RangeQuery, RealtimeDatabase, StreamEvent, StreamStatus } from './RealtimeDatabase';
import { SlicedQueue, type SlicedJob } from './SlicedQueue';
import { StreamTree } from './streamValue';

/**
 * Radius queries over a geo index in the GeoFire layout: one child per key,
 * {"g": geohash, "l": [latitude, longitude]}, with "g" indexed.
 *
 * Why the enter/exit bookkeeping is shaped like this:
 *
 * The circle is covered by a few geohash ranges (geofire-common), each streamed
 * on a connection of its own. A range's answer is only a candidate list: its
 * corners reach outside the circle, so every location is checked against the
 * radius, and "inside" is a property of the key, not of any one range.
 *
 * A key that moves from one range to the next vanishes from the first stream
 * and appears on the second, and the two connections deliver in no particular
 * order. Firing "exited" as soon as a range lets go would make a driver who
 * merely crossed a geohash border blink off the map and back on ("exited" then
 * "entered"). So each key remembers which ranges hold it, and when the last
 * one lets go of a key that was inside, the key's current value is read once:
 * still inside means it stays (moved, at most); gone or outside means exited.
 * A range that reports the key again meanwhile cancels that read's verdict.
 *
 * The read waits a moment first: a key that only crossed into another range is
 * reported by that range within moments, which settles it without a request.
 * Keys still unsettled then are read together: one by one while they are few,
 * and with one read of the whole index when many left at once (drivers taken
 * off the index together), never one request per driver.
 *
 * Each range's copy of its children is updated in place, so an event costs
 * the children it names, not the whole range. The keys an event names are then
 * settled in slices of a few milliseconds, in order, so that a message naming
 * thousands of drivers never holds the page for long; each key is settled with
 * the range's value at that moment, which may already hold later news.
 *
 * Data that is not a location (a "l" that is not two numbers in range) is
 * ignored, never thrown: one bad writer must not stop the query for everyone.
 *
 * The pace: a stream sends every move of every driver in the ranges, once a
 * second each, which a map that only shows where the drivers roughly are does
 * not need. Sampled, each range is read once every `SAMPLE_EVERY_MS` instead,
 * and the answer is taken as the whole range, as a stream's first put is, so
 * the same bookkeeping turns it into entered, moved and exited. Paused, the
 * query asks nothing and keeps what it saw. A change of pace keeps every range's
 * copy: the next answer only tells what changed meanwhile.
 */

export type GeoQueryEvent =
  | { callBack: 'onKeyEntered' | 'onKeyMoved'; key: string; latitude: number; longitude: number; distanceKm: number }
  | {
      callBack: 'onKeyExited';
      key: string;
      latitude: number | null;
      longitude: number | null;
      distanceKm: number | null;
    }
  | { callBack: 'onGeoQueryReady' };

/** How long a key that its last range let go waits for another range to report it before it is read. */
export const EXIT_GRACE_MS = 100;
/** More unsettled keys than this are settled by one read of the whole index instead of a read each. */
export const KEY_READS_PER_BATCH = 8;
/** Longest stretch of key settling before the page gets its event loop back. */
const SLICE_MS = 4;
/** An event naming more children than this is worked off after its own task, not inside it. */
const KEYS_IN_ONE_GO = 64;
/** How often a sampled query reads its ranges again. */
export const SAMPLE_EVERY_MS = 15_000;
/** The second read comes sooner, so that the drivers are seen moving from the start. */
export const FIRST_SAMPLE_AGAIN_MS = 3_000;

/** live: every change streamed as it happens; sampled: the ranges read every SAMPLE_EVERY_MS; paused: nothing asked. */
export type GeoQueryPace = 'live' | 'sampled' | 'paused';

export interface GeoQueryCriteria {
  /** Location of the geo index in the database, e.g. "availableDrivers". */
  path: string;
  center: { lat: number; lng: number };
  radiusKm: number;
}

type Point = [number, number];

interface KeyState {
  location: Point | null;
  /** Indexes of the ranges whose streams currently hold the key. */
  ranges: Set<number>;
  inQuery: boolean;
  /** Bumped whenever a range reports the key; a re-read whose ticket is stale is ignored. */
  ticket: number;
}

interface RangeState {
  query: RangeQuery;
  tree: StreamTree;
  ready: boolean;
  /** Its stream is connected (it said "open" and nothing since), or its last read answered. */
  open: boolean;
  /** Stops what follows the range at the current pace. */
  stop: () => void;
}

const isTree = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a value has more than a slice's worth of children, counting no further than that. */
function namesMany(data: unknown): boolean {
  if (!isTree(data)) return false;
  let count = 0;
  for (const key in data) if (Object.hasOwn(data, key) && ++count > KEYS_IN_ONE_GO) return true;
  return false;
}

/** The [latitude, longitude] of a geo-index child, or null when it holds none. */
function locationOf(child: unknown): Point | null {
  if (!isTree(child)) return null;
  const l = child.l;
  const lat = Array.isArray(l) ? l[0] : isTree(l) ? l['0'] : undefined;
  const lng = Array.isArray(l) ? l[1] : isTree(l) ? l['1'] : undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}

/** One running radius query; it streams from construction until `cancel`. */
export class GeoQuery {
  readonly #keys = new Map<string, KeyState>();
  readonly #ranges: RangeState[] = [];
  readonly #listeners = new Set<(event: GeoQueryEvent) => void>();
  readonly #connectionListeners = new Set<(connected: boolean) => void>();
  /** What the connection listeners were last told; null before anything was told. */
  #connected: boolean | null = null;
  /** Keys inside whose last range let go, waiting to be settled. */
  readonly #leaving = new Map<string, KeyState>();
  #leavingTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #work = new SlicedQueue(SLICE_MS);
  readonly #center: Point;
  #ready = false;
  #cancelled = false;
  #pace: GeoQueryPace;

  constructor(
    private readonly db: RealtimeDatabase,
    private readonly criteria: GeoQueryCriteria,
    pace: GeoQueryPace = 'live',
  ) {
    this.#center = [criteria.center.lat, criteria.center.lng];
    this.#pace = pace;
    for (const [startAt, endAt] of geohashQueryBounds(this.#center, criteria.radiusKm * 1000)) {
      const range: RangeState = {
        query: { orderBy: 'g', startAt, endAt },
        tree: new StreamTree(),
        ready: false,
        open: false,
        stop: () => {},
      };
      this.#ranges.push(range);
      this.#follow(this.#ranges.length - 1);
    }
  }

  get pace(): GeoQueryPace {
    return this.#pace;
  }

  /** Follows the ranges at another pace from now on, keeping what they hold. */
  setPace(pace: GeoQueryPace): void {
    if (this.#cancelled || pace === this.#pace) return;
    this.#pace = pace;
    for (const [index, range] of this.#ranges.entries()) {
      range.stop();
      this.#follow(index);
    }
  }

  #follow(index: number): void {
    const range = this.#ranges[index]!;
    const onEvent = (event: StreamEvent) => this.#onRangeEvent(index, event);
    const onStatus = (status: StreamStatus) => this.#onRangeStatus(range, status);
    if (this.#pace === 'live') {
      range.stop = this.db.stream(this.criteria.path, { onEvent, onStatus }, range.query);
    } else if (this.#pace === 'sampled') {
      range.stop = this.#sample(range.query, onEvent, onStatus);
    } else {
      range.stop = () => {};
    }
  }

  /**
   * Reads the range now, again after FIRST_SAMPLE_AGAIN_MS, then every SAMPLE_EVERY_MS after each answer;
   * each answer is told as a stream's first put.
   */
  #sample(query: RangeQuery, onEvent: (event: StreamEvent) => void, onStatus: (status: StreamStatus) => void) {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let reads = 0;
    const read = () => {
      reads += 1;
      void this.db
        .get(this.criteria.path, query)
        .then(
          (data) => {
            if (stopped) return;
            onStatus('open');
            onEvent({ kind: 'put', path: [], data });
          },
          () => {
            if (!stopped) onStatus('retrying');
          },
        )
        .finally(() => {
          if (!stopped) timer = setTimeout(read, reads === 1 ? FIRST_SAMPLE_AGAIN_MS : SAMPLE_EVERY_MS);
        });
    };
    read();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }

  /**
   * Listens to the query's events. A late listener first hears "onKeyEntered"
   * for every key already inside, and "onGeoQueryReady" if the query is ready.
   */
  listen(listener: (event: GeoQueryEvent) => void): () => void {
    this.#listeners.add(listener);
    for (const [key, state] of this.#keys) {
      if (state.inQuery && state.location) deliver(listener, this.#entered(key, state.location));
    }
    if (this.#ready) deliver(listener, { callBack: 'onGeoQueryReady' });
    return () => void this.#listeners.delete(listener);
  }

  /**
   * Tells whether the query's streams are connected: false as soon as one of
   * them breaks (what it holds may go stale from then on), true once every
   * one is open again after that. Nothing is told before the first break.
   */
  onConnectionChange(listener: (connected: boolean) => void): () => void {
    this.#connectionListeners.add(listener);
    return () => void this.#connectionListeners.delete(listener);
  }

  cancel(): void {
    this.#cancelled = true;
    this.#connectionListeners.clear();
    if (this.#leavingTimer !== null) clearTimeout(this.#leavingTimer);
    this.#leaving.clear();
    this.#work.clear();
    for (const range of this.#ranges) range.stop();
    this.#listeners.clear();
  }

  /** Keys inside the radius now, with their locations. */
  get inside(): Map<string, Point> {
    const out = new Map<string, Point>();
    for (const [key, state] of this.#keys) if (state.inQuery && state.location) out.set(key, state.location);
    return out;
  }

  /** A break is told at once; the return only once every range is open again (their first opening is no news). */
  #onRangeStatus(range: RangeState, status: StreamStatus): void {
    if (this.#cancelled) return;
    range.open = status === 'open';
    if (!range.open) {
      if (this.#connected !== false) this.#tellConnection(false);
    } else if (this.#connected === false && this.#ranges.every((r) => r.open)) {
      this.#tellConnection(true);
    }
  }

  #tellConnection(connected: boolean): void {
    this.#connected = connected;
    for (const listener of [...this.#connectionListeners]) listener(connected);
  }

  #onRangeEvent(index: number, event: StreamEvent): void {
    if (this.#cancelled) return;
    if (
      event.path.length === 0 &&
      (event.kind === 'patch' ? !isTree(event.data) : event.data !== null && !isTree(event.data))
    ) {
      return;
    }
    this.#work.push(this.#rangeEventJob(index, event), namesMany(event.data));
  }

  /**
   * The work of one range event: first the range's copy and the list of keys
   * the event names, then one key per step, then readiness after a range's
   * first answer.
   */
  #rangeEventJob(index: number, event: StreamEvent): SlicedJob {
    const range = this.#ranges[index]!;
    const first = event.kind === 'put' && event.path.length === 0;
    let keys: string[] | null = null;
    let next = 0;
    return {
      step: () => {
        if (this.#cancelled) return true;
        if (keys === null) keys = this.#applyToRange(range, event);
        else this.#settleKey(index, keys[next++]!);
        if (next < keys.length) return false;
        if (first && !range.ready) this.#rangeReady(index);
        return true;
      },
    };
  }

  /** Applies the event to the range's copy; the keys it may have changed. */
  #applyToRange(range: RangeState, event: StreamEvent): string[] {
    // A put at the top replaces the tree rather than changing it, so `before` stays as it was.
    const before = range.tree.value;
    range.tree.apply(event);
    const after = range.tree.value;
    if (event.path.length > 0) return [event.path[0]!];
    const touched = new Set<string>();
    if (event.kind === 'patch') {
      for (const key of Object.keys(event.data as object)) touched.add(key.split('/')[0]!);
    } else {
      if (isTree(before)) for (const key of Object.keys(before)) touched.add(key);
      if (isTree(after)) for (const key of Object.keys(after)) touched.add(key);
    }
    return [...touched];
  }

  #settleKey(index: number, key: string): void {
    if (this.#cancelled) return;
    const value = this.#ranges[index]!.tree.value;
    const child = isTree(value) ? (value[key] ?? null) : null;
    if (child === null) this.#leftRange(index, key);
    else {
      const location = locationOf(child);
      if (location) this.#heldByRange(index, key, location);
    }
  }

  /** The range's first answer is settled; once every range's is, the query is ready. */
  #rangeReady(index: number): void {
    if (this.#cancelled) return;
    this.#ranges[index]!.ready = true;
    if (!this.#ready && this.#ranges.every((r) => r.ready)) {
      this.#ready = true;
      this.#emit({ callBack: 'onGeoQueryReady' });
    }
  }

  #heldByRange(index: number, key: string, location: Point): void {
    let state = this.#keys.get(key);
    if (!state) this.#keys.set(key, (state = { location: null, ranges: new Set(), inQuery: false, ticket: 0 }));
    state.ranges.add(index);
    state.ticket += 1;
    this.#leaving.delete(key);
    this.#place(key, state, location);
  }

  #leftRange(index: number, key: string): void {
    const state = this.#keys.get(key);
    if (!state || !state.ranges.delete(index) || state.ranges.size > 0) return;
    if (!state.inQuery) {
      this.#keys.delete(key);
      return;
    }
    state.ticket += 1;
    this.#leaving.set(key, state);
    this.#leavingTimer ??= setTimeout(() => this.#settleLeaving(), EXIT_GRACE_MS);
  }

  /** Reads the keys that no range took back during the grace: a read each while few, else the index once. */
  #settleLeaving(): void {
    this.#leavingTimer = null;
    const batch = [...this.#leaving].map(([key, state]) => ({ key, state, ticket: state.ticket }));
    this.#leaving.clear();
    if (batch.length <= KEY_READS_PER_BATCH) {
      for (const { key, state, ticket } of batch) {
        void this.db
          .get(`${this.criteria.path}/${key}`)
          .then(locationOf, () => null)
          .then((location) => this.#settle(key, state, ticket, location));
      }
      return;
    }
    void this.db.get(this.criteria.path).then(
      (index) => {
        for (const { key, state, ticket } of batch) {
          this.#settle(key, state, ticket, locationOf(isTree(index) ? (index[key] ?? null) : null));
        }
      },
      () => {
        for (const { key, state, ticket } of batch) this.#settle(key, state, ticket, null);
      },
    );
  }

  /** The verdict on a key read after its last range let go, unless news came since (a newer ticket). */
  #settle(key: string, state: KeyState, ticket: number, location: Point | null): void {
    if (this.#cancelled || state.ticket !== ticket || this.#keys.get(key) !== state) return;
    if (location && this.#distanceKm(location) <= this.criteria.radiusKm) {
      this.#place(key, state, location);
      return;
    }
    this.#keys.delete(key);
    state.inQuery = false;
    this.#emit(
      location
        ? {
            callBack: 'onKeyExited',
            key,
            latitude: location[0],
            longitude: location[1],
            distanceKm: this.#distanceKm(location),
          }
        : { callBack: 'onKeyExited', key, latitude: null, longitude: null, distanceKm: null },
    );
  }

  /** Compares the key's new location with the radius and fires what changed. */
  #place(key: string, state: KeyState, location: Point): void {
    const distanceKm = this.#distanceKm(location);
    const inside = distanceKm <= this.criteria.radiusKm;
    const moved = !state.location || state.location[0] !== location[0] || state.location[1] !== location[1];
    state.location = location;
    if (inside && !state.inQuery) {
      state.inQuery = true;
      this.#emit(this.#entered(key, location));
    } else if (inside && moved) {
      this.#emit({ callBack: 'onKeyMoved', key, latitude: location[0], longitude: location[1], distanceKm });
    } else if (!inside && state.inQuery) {
      state.inQuery = false;
      this.#emit({ callBack: 'onKeyExited', key, latitude: location[0], longitude: location[1], distanceKm });
    }
  }

  #entered(key: string, location: Point): GeoQueryEvent {
    return {
      callBack: 'onKeyEntered',
      key,
      latitude: location[0],
      longitude: location[1],
      distanceKm: this.#distanceKm(location),
    };
  }

  #distanceKm(location: Point): number {
    return distanceBetween(location, this.#center);
  }

  #emit(event: GeoQueryEvent): void {
    for (const listener of [...this.#listeners]) deliver(listener, event);
  }
}

/** A listener that throws must not stop the query; its error is re-raised on its own. */
function deliver(listener: (event: GeoQueryEvent) => void, event: GeoQueryEvent): void {
  try {
    listener(event);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
