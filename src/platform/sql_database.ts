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

export interface SqlOpenOptions {
  /** A stored image that is damaged is dropped and the database starts empty. */
  readonly discardDamaged?: boolean;
}

/** Opens (creating when missing) the database of a name, such as a cache key. */
export interface SqlDatabaseFactory {
  /** A damaged stored image fails with `DamagedDatabaseError` unless `discardDamaged` is given. */
  open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
  /**
   * Whether a stored image of the database is there, without loading SQLite: a caller can skip
   * opening a database that would start empty.
   */
  exists(name: string): Promise<boolean>;
}

/** The stored image of a database cannot be read (not a database, or damaged). */
export class DamagedDatabaseError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = "DamagedDatabaseError";
  }
}
