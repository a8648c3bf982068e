import type Database from 'better-sqlite3';
import type { Db } from './openDatabase.js';

/**
 * Prepared statements for SQL texts put together from fixed fragments (list
 * queries), kept so that each distinct text is compiled once.
 */
export class StatementCache {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Db) {}

  get(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
