import initSqlJs, { type Database } from 'sql.js';
import {
  CapacitorSqliteEngine,
  pluginDatabaseName,
  type SqliteConnectionPort,
  type SqlitePluginPort,
} from './CapacitorSqliteDatabase';
import { describeSqlDatabaseContract } from './describeSqlDatabaseContract';
import { IndexedDbSqlFileStore } from './IndexedDbSqlFileStore';
import { MemorySqlEngine } from './MemorySqlEngine';
import type { SqlValue } from './SqlDatabase';
import { SqlJsEngine } from './SqlJsDatabase';
import { describe, expect, it } from 'vitest';

describeSqlDatabaseContract('MemorySqlEngine', () => ({ engine: new MemorySqlEngine() }));

let stores = 0;
describeSqlDatabaseContract('SqlJsEngine over IndexedDB', () => {
  const name = `sql-contract-${++stores}`;
  const engine = () => new SqlJsEngine({ load: () => initSqlJs(), files: new IndexedDbSqlFileStore(name) });
  return { engine: engine(), restart: engine };
});

/**
 * The plugin's native side cannot run here, so its behaviour as the adapter relies
 * on it is played by sql.js: one file per name that outlives connections, each
 * `run` wrapped in its own transaction unless told otherwise (so a statement run
 * that way inside an open transaction fails, as it does on devices), and the
 * iOS habit of a leading "ios_columns" row in query results.
 */
class SqlJsPluginStandIn implements SqlitePluginPort {
  readonly files = new Map<string, Database>();
  private readonly open = new Set<string>();
  constructor(private readonly SQL: Awaited<ReturnType<typeof initSqlJs>>) {}

  async checkConnectionsConsistency() {
    return { result: true };
  }
  async isConnection(database: string) {
    return { result: this.open.has(database) };
  }
  async retrieveConnection(database: string) {
    return this.connection(database);
  }
  async createConnection(database: string) {
    this.open.add(database);
    return this.connection(database);
  }

  private connection(database: string): SqliteConnectionPort {
    const file = () => {
      let db = this.files.get(database);
      if (!db) this.files.set(database, (db = new this.SQL.Database()));
      return db;
    };
    let isOpen = false;
    const rows = (sql: string, values: SqlValue[] = []) => {
      const statement = file().prepare(sql);
      statement.bind(values);
      const out: Record<string, unknown>[] = [];
      while (statement.step()) out.push(statement.getAsObject());
      statement.free();
      return out;
    };
    return {
      isDBOpen: async () => ({ result: isOpen }),
      open: async () => void (isOpen = true),
      close: async () => void (isOpen = false),
      run: async (statement, values = [], transaction = true) => {
        if (transaction) file().run('BEGIN');
        try {
          file().run(statement, values);
          if (transaction) file().run('COMMIT');
        } catch (error) {
          if (transaction) file().run('ROLLBACK');
          throw error;
        }
        const lastId = Number(file().exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
        return { changes: { changes: file().getRowsModified(), lastId } };
      },
      query: async (statement, values = []) => {
        const found = rows(statement, values);
        return { values: found.length > 0 ? [{ ios_columns: Object.keys(found[0]!) }, ...found] : [] };
      },
      beginTransaction: async () => file().run('BEGIN'),
      commitTransaction: async () => file().run('COMMIT'),
      rollbackTransaction: async () => file().run('ROLLBACK'),
    };
  }
}

describeSqlDatabaseContract('CapacitorSqliteEngine over a sql.js stand-in for the plugin', async () => {
  const plugin = new SqlJsPluginStandIn(await initSqlJs());
  return { engine: new CapacitorSqliteEngine(plugin), restart: () => new CapacitorSqliteEngine(plugin) };
});

describe('CapacitorSqliteEngine', () => {
  it('hands the plugin the file name without ".db", as the plugin adds its own ending', async () => {
    const plugin = new SqlJsPluginStandIn(await initSqlJs());
    await new CapacitorSqliteEngine(plugin).open('MyNewDatabase.db', { version: 1, onCreate: async () => {} });
    expect([...plugin.files.keys()]).toEqual(['MyNewDatabase']);
    expect(pluginDatabaseName('places')).toBe('places');
  });
});
