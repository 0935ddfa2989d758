/**
 * An embedded SQL database. Values reach statements only as bound parameters (`?`), never by
 * splicing text into the SQL, so data from outside cannot change what a statement does.
 */

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlExecutor {
  /** Runs a statement; resolves with the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a query; resolves with its rows as column-keyed objects. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDatabase extends SqlExecutor {
  /** Runs the body as one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the database of a name, such as a cache key. */
export interface SqlDatabaseFactory {
  open(name: string): Promise<SqlDatabase>;
}
