import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions } from "../sql_database";
import type { SqlImageStore } from "../sqlite_wasm_database";

/** Cache Storage holds the database image as one entry (replaced whole, so atomically). */
class CacheStorageSqlImageStore implements SqlImageStore {
  constructor(
    private readonly _cacheName: string,
    private readonly _url: string,
  ) {}

  async read(): Promise<Uint8Array | undefined> {
    const cache = await caches.open(this._cacheName);
    const response = await cache.match(this._url);
    return response === undefined ? undefined : new Uint8Array(await response.arrayBuffer());
  }

  async write(image: Uint8Array): Promise<void> {
    const cache = await caches.open(this._cacheName);
    const body = new Blob([image.slice()], { type: "application/vnd.sqlite3" });
    await cache.put(this._url, new Response(body));
  }
}

/** SQLite databases whose images live in the browser's Cache Storage. */
export class CacheStorageSqlDatabaseFactory implements SqlDatabaseFactory {
  constructor(private readonly _cacheName = "inkfall_sql") {}

  private _url(name: string): string {
    return new URL(`/__sql__/${encodeURIComponent(name)}.db`, self.location.origin).href;
  }

  async open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    // The SQLite wrapper comes with SQLite itself, which a cold first screen does not open.
    const { SqliteWasmDatabase } = await import("../sqlite_wasm_database");
    return SqliteWasmDatabase.open(new CacheStorageSqlImageStore(this._cacheName, this._url(name)), options);
  }

  async exists(name: string): Promise<boolean> {
    // Matched without `caches.open`, so asking does not create the cache.
    return (await caches.match(this._url(name), { cacheName: this._cacheName })) !== undefined;
  }
}
