import { describe, expect, it } from 'vitest';
import type { SqlEngine, SqlSchema } from './SqlDatabase';

export interface SqlEngineHarness {
  engine: SqlEngine;
  /** A new engine over the same stored files, as after a restart; absent where nothing is kept. */
  restart?: () => SqlEngine;
}

const schema = (created: string[]): SqlSchema => ({
  version: 1,
  async onCreate(tx) {
    created.push('created');
    await tx.execute(
      'CREATE TABLE places(id INTEGER PRIMARY KEY AUTOINCREMENT, placeId TEXT UNIQUE, name TEXT NOT NULL)',
    );
  },
});

/** What every SQL engine must do; run against the in-memory engine and each adapter that can run here. */
export function describeSqlDatabaseContract(name: string, create: () => Promise<SqlEngineHarness> | SqlEngineHarness) {
  describe(`${name} (SQL database contract)`, () => {
    it('creates the tables of a new file, binds "?" arguments in order and selects named columns', async () => {
      const created: string[] = [];
      const db = await (await create()).engine.open('contract.db', schema(created));
      const first = await db.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', ['p1', "Edna's Mall"]);
      await db.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', [null, 'ሰላም']);
      expect(first).toEqual({ changes: 1, lastInsertId: 1 });
      expect(await db.select('SELECT id, placeId, name FROM places WHERE name <> ? ORDER BY id', ['x'])).toEqual([
        { id: 1, placeId: 'p1', name: "Edna's Mall" },
        { id: 2, placeId: null, name: 'ሰላም' },
      ]);
      expect(await db.select('SELECT count(*) AS n FROM places WHERE placeId = ?', ["p1' OR '1'='1"])).toEqual([
        { n: 0 },
      ]);
      expect(created).toEqual(['created']);
    });

    it('runs unawaited operations in the order they were issued, a failure rejecting only itself', async () => {
      const db = await (await create()).engine.open('contract.db', schema([]));
      const results = [
        db.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', ['p1', 'one']),
        db.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', ['p1', 'duplicate']),
        db.execute('DELETE FROM places WHERE placeId = ?', ['p1']),
        db.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', ['p1', 'again']),
        db.select('SELECT id, name FROM places'),
      ];
      const settled = await Promise.allSettled(results);
      expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
      expect(String((settled[1] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/);
      expect((settled[4] as PromiseFulfilledResult<unknown>).value).toEqual([{ id: 2, name: 'again' }]);
    });

    it('commits a transaction as a whole and rolls a failed one back', async () => {
      const db = await (await create()).engine.open('contract.db', schema([]));
      await db.transaction(async (tx) => {
        await tx.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', ['p1', 'kept']);
        expect(await tx.select('SELECT count(*) AS n FROM places')).toEqual([{ n: 1 }]);
      });
      await expect(
        db.transaction(async (tx) => {
          await tx.execute('DELETE FROM places');
          await tx.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', ['p2', null]);
        }),
      ).rejects.toThrow(/NOT NULL/);
      expect(await db.select('SELECT placeId, name FROM places')).toEqual([{ placeId: 'p1', name: 'kept' }]);
    });

    it('keeps every completed write for the next start, without creating the tables again', async () => {
      const harness = await create();
      if (!harness.restart) return;
      const created: string[] = [];
      const db = await harness.engine.open('contract.db', schema(created));
      void db.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', ['p1', 'one']);
      await db.transaction((tx) => tx.execute('INSERT INTO places(placeId, name) VALUES (?, ?)', ['p2', 'two']));
      const reopened = await harness.restart().open('contract.db', schema(created));
      expect(await reopened.select('SELECT placeId FROM places ORDER BY id')).toEqual([
        { placeId: 'p1' },
        { placeId: 'p2' },
      ]);
      expect(created).toEqual(['created']);
    });
  });
}
