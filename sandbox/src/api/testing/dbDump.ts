import type { FastifyInstance } from 'fastify';

/** Rows of a table, for tests that check what the service stores. */
export function dumpTable(app: FastifyInstance, table: string): unknown[] {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
  return app.backendDb.prepare(`SELECT * FROM ${table}`).all();
}
