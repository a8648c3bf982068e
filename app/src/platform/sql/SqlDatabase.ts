/** A value SQLite stores: text, number, null or a blob. */
export type SqlValue = string | number | null | Uint8Array;

/** One selected row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row on this connection. */
  lastInsertId: number;
}

/** Statements with "?" placeholders, one argument per placeholder. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One open database file. Operations run one after another in the order they
 * are issued, whether or not the caller awaits them; a failing one rejects its
 * own promise and leaves the others to run.
 */
export interface SqlDatabase extends SqlExecutor {
  /** Runs `body` as one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlSchema {
  /** Stored in the file (`PRAGMA user_version`); a file at 0 is new. */
  version: number;
  /** Creates the tables of a new file, inside the creating transaction. */
  onCreate(tx: SqlExecutor): Promise<void>;
}

/** Opens named database files of the app's own storage. */
export interface SqlEngine {
  open(name: string, schema: SqlSchema): Promise<SqlDatabase>;
}

/** The version of a just-opened file, and the creation step when it is new. */
export async function applySchema(db: SqlDatabase, schema: SqlSchema): Promise<void> {
  const [row] = await db.select('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) !== 0) return;
  await db.transaction(async (tx) => {
    await schema.onCreate(tx);
    await tx.execute(`PRAGMA user_version = ${Math.trunc(schema.version)}`);
  });
}
