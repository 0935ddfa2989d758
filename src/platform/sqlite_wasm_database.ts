import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { Mutex } from "async-mutex";
import {
  DamagedDatabaseError,
  type SqlDatabase,
  type SqlExecutor,
  type SqlOpenOptions,
  type SqlRow,
  type SqlValue,
} from "./sql_database";

/**
 * Where a database image is kept between runs. The index databases are small, so the whole
 * image is written after every change; `write` must replace the old image atomically.
 */
export interface SqlImageStore {
  read(): Promise<Uint8Array | undefined>;
  write(image: Uint8Array): Promise<void>;
}

let _sqlite: Promise<Sqlite3Static> | undefined;

/** The SQLite WebAssembly module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  _sqlite ??= sqlite3InitModule();
  return _sqlite;
}

/**
 * SQLite (the official WebAssembly build) running in memory, loaded from and saved to an image
 * store. Statements run one at a time; a change is saved before its promise resolves, and changes
 * made while a save is running share the next one (a burst of cache hits writes once or twice).
 */
export class SqliteWasmDatabase implements SqlDatabase {
  private readonly _lock = new Mutex();
  private _closed = false;
  /** The latest save, running or queued. */
  private _saving: Promise<void> = Promise.resolve();
  /** A queued save that has not taken its image yet; later changes join it. */
  private _queued: Promise<void> | undefined;

  private constructor(
    private readonly _sqlite: Sqlite3Static,
    private readonly _db: Database,
    private readonly _store: SqlImageStore | undefined,
  ) {}

  static async open(store?: SqlImageStore, options: SqlOpenOptions = {}): Promise<SqliteWasmDatabase> {
    const sqlite = await loadSqlite();
    let db = new sqlite.oo1.DB(":memory:", "c");
    const image = await store?.read();
    if (image !== undefined && image.byteLength > 0) {
      try {
        SqliteWasmDatabase._load(sqlite, db, image);
      } catch (e) {
        db.close();
        const damaged = new DamagedDatabaseError(e instanceof Error ? e.message : String(e), e);
        if (!options.discardDamaged) throw damaged;
        // Starts empty; the first change overwrites the damaged image.
        db = new sqlite.oo1.DB(":memory:", "c");
      }
    }
    return new SqliteWasmDatabase(sqlite, db, store);
  }

  private static _load(sqlite: Sqlite3Static, db: Database, image: Uint8Array): void {
    const capi = sqlite.capi;
    const pointer = sqlite.wasm.allocFromTypedArray(image);
    const rc = capi.sqlite3_deserialize(
      db.pointer as number,
      "main",
      pointer,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== capi.SQLITE_OK) throw new Error(`Cannot load the database image (${rc})`);
    // A damaged image fails here rather than at the first real statement.
    let check: unknown;
    try {
      check = db.selectValue("PRAGMA quick_check");
    } catch (e) {
      throw new Error(`Damaged database image: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (check !== "ok") throw new Error(`Damaged database image: ${String(check)}`);
  }

  private readonly _executor: SqlExecutor = {
    execute: async (sql, params) => this._execute(sql, params),
    query: async (sql, params) => this._query(sql, params),
  };

  private _checkOpen(): void {
    if (this._closed) throw new Error("The database is closed");
  }

  private _execute(sql: string, params: readonly SqlValue[] = []): number {
    this._checkOpen();
    const before = this._db.changes(true);
    this._db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
    return this._db.changes(true) - before;
  }

  private _query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    this._checkOpen();
    return this._db.selectObjects(sql, params.length > 0 ? [...params] : undefined) as SqlRow[];
  }

  /** Resolves once an image taken after this call's changes is stored. */
  private _save(): Promise<void> {
    const store = this._store;
    if (store === undefined) return Promise.resolve();
    if (this._queued !== undefined) return this._queued;
    const queued = this._saving
      .catch(() => {})
      .then(() => {
        this._queued = undefined;
        return store.write(this._sqlite.capi.sqlite3_js_db_export(this._db));
      });
    this._queued = queued;
    this._saving = queued;
    return queued;
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    const changes = await this._lock.runExclusive(async () => this._execute(sql, params));
    await this._save();
    return changes;
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._lock.runExclusive(async () => this._query(sql, params));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._lock
      .runExclusive(async () => {
        this._execute("BEGIN");
        let result: T;
        try {
          result = await body(this._executor);
          this._execute("COMMIT");
        } catch (e) {
          if (this._db.isOpen()) this._db.exec("ROLLBACK");
          throw e;
        }
        return result;
      })
      .then(async (result) => {
        await this._save();
        return result;
      });
  }

  close(): Promise<void> {
    return this._lock.runExclusive(async () => {
      if (this._closed) return;
      this._closed = true;
      await this._saving.catch(() => {});
      this._db.close();
    });
  }
}
