import { randomInt } from 'node:crypto';
import { frame, type SseStream } from './sse.js';
import { applyQuery, indexesAt, inRange, type DataQuery } from './query.js';
import { RealtimeTree, isObject, type Json, type JsonObject, type WriteEvent } from './RealtimeTree.js';

/** The rules the stand-in starts with: open reads and writes, and the geo index's `g` declared for range queries. */
export const DEFAULT_RULES: JsonObject = {
  rules: {
    '.read': true,
    '.write': true,
    availableDrivers: { '.indexOn': ['g'] },
  },
};

/** A client that stops reading loses its stream once this much is waiting for it. */
const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;
export const KEEP_ALIVE_MS = 30_000;

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

function isPrefix(prefix: readonly string[], path: readonly string[]): boolean {
  if (prefix.length > path.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== path[i]) return false;
  return true;
}

function relPath(path: readonly string[], from: number): string {
  return `/${path.slice(from).join('/')}`;
}

/**
 * One watched location: turns every write into the `put` / `patch` events of the
 * REST stream, relative to the watched path. A stream with a query keeps the set
 * of children it has shown and reports children entering, changing and leaving
 * the range as one patch (null for a child that left).
 */
class Watch {
  private readonly shown = new Set<string>();

  constructor(
    readonly stream: SseStream,
    readonly path: string[],
    readonly query: DataQuery | null,
    private readonly tree: RealtimeTree,
  ) {
    const value = tree.get(path);
    if (query) {
      const selected = applyQuery(value, query);
      if (isObject(selected)) for (const k of Object.keys(selected)) this.shown.add(k);
      stream.send('put', JSON.stringify({ path: '/', data: selected }));
    } else {
      stream.send('put', JSON.stringify({ path: '/', data: value }));
    }
  }

  onWrite(event: WriteEvent): void {
    if (this.query) this.onQueryWrite(event);
    else this.onPlainWrite(event);
    if (this.stream.bufferedBytes > MAX_BUFFERED_BYTES) {
      this.stream.send('cancel', JSON.stringify('The stream fell too far behind and was closed.'));
      this.stream.close();
    }
  }

  private onPlainWrite(event: WriteEvent): void {
    const S = this.path;
    event.changes.forEach((change, i) => {
      if (isPrefix(S, change.path)) {
        const key = `${i}|${S.length}`;
        let f = event.cache.get(key);
        if (f === undefined) {
          f =
            change.kind === 'put'
              ? frame('put', JSON.stringify({ path: relPath(change.path, S.length), data: change.value }))
              : frame('patch', JSON.stringify({ path: relPath(change.path, S.length), data: change.children }));
          event.cache.set(key, f);
        }
        this.stream.sendFrame(f);
      } else if (isPrefix(change.path, S)) {
        // The write covers the watched location from above: resend what is there now.
        if (change.kind === 'patch' && !(S[change.path.length]! in change.children)) return;
        const key = `${i}|below|${S.join('/')}`;
        let f = event.cache.get(key);
        if (f === undefined) {
          f = frame('put', JSON.stringify({ path: '/', data: this.tree.get(S) }));
          event.cache.set(key, f);
        }
        this.stream.sendFrame(f);
      }
    });
  }

  private onQueryWrite(event: WriteEvent): void {
    const S = this.path;
    const q = this.query!;
    let all = false;
    const keys = new Set<string>();
    for (const change of event.changes) {
      if (isPrefix(S, change.path)) {
        if (change.path.length === S.length) {
          if (change.kind === 'put') all = true;
          else for (const k of Object.keys(change.children)) keys.add(k);
        } else keys.add(change.path[S.length]!);
      } else if (isPrefix(change.path, S)) {
        if (change.kind === 'put' || S[change.path.length]! in change.children) all = true;
      }
    }
    if (!all && keys.size === 0) return;
    const data: JsonObject = {};
    let changed = false;
    const limited = q.limitToFirst !== undefined || q.limitToLast !== undefined;
    if (all || limited) {
      const selected = applyQuery(this.tree.get(S), q);
      const next = isObject(selected) ? selected : {};
      for (const [k, v] of Object.entries(next)) {
        if (all || keys.has(k) || !this.shown.has(k)) {
          data[k] = v;
          changed = true;
        }
      }
      for (const k of this.shown) {
        if (!(k in next)) {
          data[k] = null;
          changed = true;
        }
      }
      this.shown.clear();
      for (const k of Object.keys(next)) this.shown.add(k);
    } else {
      for (const k of keys) {
        const child = this.tree.get([...S, k]);
        if (inRange(q, k, child)) {
          data[k] = child;
          this.shown.add(k);
          changed = true;
        } else if (this.shown.delete(k)) {
          data[k] = null;
          changed = true;
        }
      }
    }
    if (changed) this.stream.send('patch', JSON.stringify({ path: '/', data }));
  }
}

/** The tree, its rules and the open streams on it. */
export class RealtimeDatabase {
  readonly tree: RealtimeTree;
  rules: Json;
  readonly streams = new Set<SseStream>();
  private readonly watches = new Set<Watch>();
  private lastPushTime = 0;
  private lastPushRandom: number[] = [];

  constructor(rules: Json = DEFAULT_RULES, now: () => number = Date.now) {
    this.tree = new RealtimeTree(now);
    this.rules = rules;
    this.tree.subscribe((event) => {
      for (const w of this.watches) w.onWrite(event);
    });
  }

  watch(stream: SseStream, path: string[], query: DataQuery | null): void {
    const w = new Watch(stream, path, query, this.tree);
    this.watches.add(w);
    stream.onClose(() => this.watches.delete(w));
    stream.keepAliveEvery(KEEP_ALIVE_MS, frame('keep-alive', 'null'));
  }

  /** The child named by a query on a path must be declared in the rules, as the hosted service requires. */
  missingIndex(path: readonly string[], query: DataQuery): string | null {
    if (query.orderBy.kind === 'key' || query.orderBy.kind === 'priority') return null;
    const name = query.orderBy.kind === 'value' ? '.value' : query.orderBy.path.join('/');
    return indexesAt(this.rules, path).includes(name) ? null : name;
  }

  /** Chronologically ordered push ids, as POST creates them. */
  pushId(): string {
    let now = Date.now();
    const sameTime = now === this.lastPushTime;
    this.lastPushTime = now;
    let time = '';
    for (let i = 0; i < 8; i++) {
      time = PUSH_CHARS.charAt(now % 64) + time;
      now = Math.floor(now / 64);
    }
    if (!sameTime || this.lastPushRandom.length === 0) {
      this.lastPushRandom = Array.from({ length: 12 }, () => randomInt(64));
    } else {
      let i = 11;
      while (i >= 0 && this.lastPushRandom[i] === 63) this.lastPushRandom[i--] = 0;
      if (i >= 0) this.lastPushRandom[i]!++;
    }
    return time + this.lastPushRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  }

  get watchCount(): number {
    return this.watches.size;
  }
}
