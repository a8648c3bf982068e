import { describe, expect, it, vi } from 'vitest';
import type { RealtimeDatabase, StreamEvent } from './RealtimeDatabase';
import { applyStreamEvent, watchValue } from './streamValue';

export interface RealtimeHarness {
  db: RealtimeDatabase;
  /** A location no other test writes to. */
  root: string;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, children: Record<string, unknown>): Promise<void>;
}

/** What every real-time database adapter must do; run against the fake and the streaming adapter. */
export function describeRealtimeDatabaseContract(name: string, create: () => Promise<RealtimeHarness>) {
  describe(`${name} (real-time database contract)`, () => {
    it('starts with the whole value and keeps a copy equal to the stored one through puts, patches and deletes', async () => {
      const { db, root, set, update } = await create();
      const seen: unknown[] = [];
      const stop = watchValue(db, root, (value) => seen.push(value));
      await vi.waitFor(() => expect(seen).toEqual([null]));
      await set(`${root}/d1`, { g: 'sc2', l: [8.99, 38.76] });
      await update(root, { d2: { g: 'sc3', l: [9.01, 38.75] }, 'd1/l': [8.98, 38.77] });
      await set(`${root}/d2`, null);
      await vi.waitFor(() => expect(seen.at(-1)).toEqual({ d1: { g: 'sc2', l: [8.98, 38.77] } }));
      stop();
    });

    it('streams only the children a range holds, and a child that leaves it as removed', async () => {
      const { db, root, set, update } = await create();
      await update(root, { k1: { g: 'b1' }, k2: { g: 'd1' }, k3: { g: 'x1' } });
      let copy: unknown = undefined;
      const events: StreamEvent[] = [];
      const stop = db.stream(
        root,
        {
          onEvent(event) {
            events.push(event);
            copy = applyAll(events);
          },
        },
        { orderBy: 'g', startAt: 'a', endAt: 'e' },
      );
      await vi.waitFor(() => expect(copy).toEqual({ k1: { g: 'b1' }, k2: { g: 'd1' } }));
      await set(`${root}/k2/g`, 'z1');
      await set(`${root}/k3`, { g: 'c1' });
      await vi.waitFor(() => expect(copy).toEqual({ k1: { g: 'b1' }, k3: { g: 'c1' } }));
      stop();
    });

    it('reads a value once, null where there is none', async () => {
      const { db, root, set } = await create();
      await set(`${root}/d1`, { l: [8.99, 38.76] });
      expect(await db.get(`${root}/d1`)).toEqual({ l: [8.99, 38.76] });
      expect(await db.get(`${root}/nobody`)).toBeNull();
    });

    it('reads once only the children a range holds, null when it holds none', async () => {
      const { db, root, update } = await create();
      await update(root, { k1: { g: 'b1' }, k2: { g: 'd1' }, k3: { g: 'x1' } });
      expect(await db.get(root, { orderBy: 'g', startAt: 'a', endAt: 'e' })).toEqual({
        k1: { g: 'b1' },
        k2: { g: 'd1' },
      });
      expect(await db.get(root, { orderBy: 'g', startAt: 'e', endAt: 'w' })).toBeNull();
    });

    it('delivers nothing once stopped', async () => {
      const { db, root, set } = await create();
      const events: StreamEvent[] = [];
      const stop = db.stream(root, { onEvent: (e) => events.push(e) });
      await vi.waitFor(() => expect(events).toHaveLength(1));
      stop();
      await set(`${root}/d1`, 1);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(events).toHaveLength(1);
    });
  });
}

function applyAll(events: StreamEvent[]): unknown {
  return events.reduce<unknown>((value, event) => applyStreamEvent(value, event), null);
}
