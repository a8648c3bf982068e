import type { RealtimeDatabase, StreamEvent } from './RealtimeDatabase';

type Tree = Record<string, unknown>;

const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of `value` with `child` set under `key`; null removes it, and an emptied node becomes null. */
function withChild(value: unknown, key: string, child: unknown): unknown {
  const base: Tree = Array.isArray(value) ? { ...value } : isTree(value) ? { ...value } : {};
  if (child === null || child === undefined) delete base[key];
  else base[key] = child;
  return Object.keys(base).length === 0 ? null : base;
}

function childOf(value: unknown, key: string): unknown {
  if (Array.isArray(value)) return value[Number(key)] ?? null;
  return isTree(value) ? (value[key] ?? null) : null;
}

function setAt(value: unknown, path: readonly string[], data: unknown): unknown {
  if (path.length === 0) return data ?? null;
  const [head, ...rest] = path as [string, ...string[]];
  return withChild(value, head, setAt(childOf(value, head), rest, data));
}

function getAt(value: unknown, path: readonly string[]): unknown {
  return path.reduce<unknown>((node, key) => childOf(node, key), value);
}

/** The value after one stream event (the value given is not changed). */
export function applyStreamEvent(value: unknown, event: StreamEvent): unknown {
  if (event.kind === 'put') return setAt(value, event.path, event.data);
  if (!isTree(event.data)) return value;
  let node = getAt(value, event.path);
  for (const [key, child] of Object.entries(event.data)) node = setAt(node, key.split('/').filter(Boolean), child);
  return setAt(value, event.path, node);
}

/** Calls `listener` with the whole value at `path` after every change, starting with the current one. */
export function watchValue(db: RealtimeDatabase, path: string, listener: (value: unknown) => void): () => void {
  let value: unknown = null;
  return db.stream(path, {
    onEvent(event) {
      value = applyStreamEvent(value, event);
      listener(value);
    },
  });
}
