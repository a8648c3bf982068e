import {
  pathSegments,
  type DatabaseCredential,
  type RangeQuery,
  type RealtimeDatabase,
  type StreamListener,
} from './RealtimeDatabase';
import { applyStreamEvent } from './streamValue';

type Tree = Record<string, unknown>;
const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null && !Array.isArray(value);

function valueAt(root: unknown, path: readonly string[]): unknown {
  let node = root;
  for (const key of path) node = isTree(node) ? (node[key] ?? null) : null;
  return node;
}

function orderValue(child: unknown, orderBy: string): unknown {
  return valueAt(child, pathSegments(orderBy));
}

/** The database's ordering for the values a range compares: numbers before texts. */
function compare(a: unknown, b: unknown): number {
  const rank = (v: unknown) => (typeof v === 'number' ? 0 : typeof v === 'string' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function inRange(child: unknown, query: RangeQuery): boolean {
  if (child === null) return false;
  const v = orderValue(child, query.orderBy);
  if (v === null || typeof v === 'object') return false;
  if (query.startAt !== undefined && compare(v, query.startAt) < 0) return false;
  if (query.endAt !== undefined && compare(v, query.endAt) > 0) return false;
  return true;
}

function selected(node: unknown, query: RangeQuery): Tree | null {
  if (!isTree(node)) return null;
  const out: Tree = {};
  for (const [key, child] of Object.entries(node)) if (inRange(child, query)) out[key] = child;
  return Object.keys(out).length > 0 ? out : null;
}

interface Watch {
  path: string[];
  query: RangeQuery | undefined;
  listener: StreamListener;
  shown: Set<string>;
}

/**
 * An in-memory database for tests, streaming as the REST interface does: a put
 * at [] with the current value first, then a put or patch per write under the
 * location, and for range queries a patch at [] naming the children that
 * entered, changed or left (null) the range. Streams can be dropped, as by a
 * broken connection; they then start again with a fresh put at [].
 */
export class MemoryRealtimeDatabase implements RealtimeDatabase {
  #root: unknown = null;
  readonly #watches = new Set<Watch>();
  /** Paths read with `get` (a range read too), in order. */
  readonly reads: string[] = [];
  /** The credential the app handed over, if any (this fake checks none). */
  credential: DatabaseCredential | null = null;
  #failReads = false;
  #connected = true;

  useCredential(credential: DatabaseCredential): void {
    this.credential = credential;
  }

  get value(): unknown {
    return this.#root;
  }

  /** Replaces the value at `path` (null deletes it). */
  set(path: string, value: unknown): void {
    const segments = pathSegments(path);
    this.#root = applyStreamEvent(this.#root, { kind: 'put', path: segments, data: value });
    this.#notify([segments], (w, rel) => w.listener.onEvent({ kind: 'put', path: rel, data: value }));
  }

  /** Replaces the named children of `path`, all in one write. */
  update(path: string, children: Record<string, unknown>): void {
    const segments = pathSegments(path);
    this.#root = applyStreamEvent(this.#root, { kind: 'patch', path: segments, data: children });
    const written = Object.keys(children).map((k) => [...segments, ...pathSegments(k)]);
    this.#notify(written, (w, rel) => {
      if (rel.length === 0) w.listener.onEvent({ kind: 'patch', path: [], data: children });
      else w.listener.onEvent({ kind: 'put', path: rel, data: valueAt(this.#root, [...w.path, ...rel]) });
    });
  }

  /** Every open stream breaks: writes from now on reach no stream until `reconnect`. */
  disconnect(): void {
    this.#connected = false;
    for (const w of this.#watches) w.listener.onStatus?.('retrying');
  }

  /** The broken streams come back, each starting again with the whole value. */
  reconnect(): void {
    this.#connected = true;
    for (const w of this.#watches) this.#start(w);
  }

  failReads(fail: boolean): void {
    this.#failReads = fail;
  }

  get streamCount(): number {
    return this.#watches.size;
  }

  stream(path: string, listener: StreamListener, query?: RangeQuery): () => void {
    const watch: Watch = { path: pathSegments(path), query, listener, shown: new Set() };
    this.#watches.add(watch);
    if (this.#connected) this.#start(watch);
    return () => void this.#watches.delete(watch);
  }

  async get(path: string, query?: RangeQuery): Promise<unknown> {
    this.reads.push(path);
    await Promise.resolve();
    if (this.#failReads) throw new Error(`reading ${path} failed`);
    const node = valueAt(this.#root, pathSegments(path));
    return query ? selected(node, query) : node;
  }

  #start(w: Watch): void {
    const node = valueAt(this.#root, w.path);
    const data = w.query ? selected(node, w.query) : node;
    w.shown = new Set(isTree(data) ? Object.keys(data) : []);
    w.listener.onStatus?.('open');
    w.listener.onEvent({ kind: 'put', path: [], data });
  }

  #notify(written: string[][], plain: (w: Watch, relative: string[]) => void): void {
    if (!this.#connected) return;
    for (const w of [...this.#watches]) {
      const under = written.filter((p) => w.path.every((k, i) => p[i] === k) && p.length >= w.path.length);
      const above = written.some((p) => p.length < w.path.length && p.every((k, i) => w.path[i] === k));
      if (!w.query) {
        if (above) w.listener.onEvent({ kind: 'put', path: [], data: valueAt(this.#root, w.path) });
        else if (under.length === 1) plain(w, under[0]!.slice(w.path.length));
        else if (under.length > 1) {
          const patch: Tree = {};
          for (const p of under) patch[p.slice(w.path.length).join('/')] = valueAt(this.#root, p);
          w.listener.onEvent({ kind: 'patch', path: [], data: patch });
        }
        continue;
      }
      const node = valueAt(this.#root, w.path);
      const keys =
        above || under.some((p) => p.length === w.path.length)
          ? new Set([...w.shown, ...(isTree(node) ? Object.keys(node) : [])])
          : new Set(under.map((p) => p[w.path.length]!));
      const patch: Tree = {};
      for (const key of keys) {
        const child = isTree(node) ? (node[key] ?? null) : null;
        if (inRange(child, w.query)) {
          patch[key] = child;
          w.shown.add(key);
        } else if (w.shown.delete(key)) patch[key] = null;
      }
      if (Object.keys(patch).length > 0) w.listener.onEvent({ kind: 'patch', path: [], data: patch });
    }
  }
}
