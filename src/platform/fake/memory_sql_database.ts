import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions } from "../sql_database";
import { type SqlImageStore, SqliteWasmDatabase } from "../sqlite_wasm_database";

/** Keeps database images in memory: a database reopened under the same name sees the old data. */
export class MemorySqlDatabaseFactory implements SqlDatabaseFactory {
  readonly images = new Map<string, Uint8Array>();

  open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    const images = this.images;
    const store: SqlImageStore = {
      read: async () => images.get(name),
      write: async (image) => {
        images.set(name, image.slice());
      },
    };
    return SqliteWasmDatabase.open(store, options);
  }

  async exists(name: string): Promise<boolean> {
    return this.images.has(name);
  }
}
