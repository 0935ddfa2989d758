/*
 * Stores SQLite database images as files. The factory turns a checked name into a path, makes sure
 * the directory exists and hands an image store for that path to the WASM database, which reads
 * and writes whole images through it.
 */
import { mkdir, readFile, rename, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions } from "../sql_database";
import { type SqlImageStore, SqliteWasmDatabase } from "../sqlite_wasm_database";

/** A database image in a file, replaced atomically (write to a side file, then rename). */
export class FileSqlImageStore implements SqlImageStore {
  constructor(readonly path: string) {}

  /**
   * A missing file gives undefined, meaning no image yet; other read errors are rethrown.
   */
  async read(): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(this.path));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw e;
    }
  }

  async write(image: Uint8Array): Promise<void> {
    // The side file sits in the same directory, so the rename stays within one file system.
    const side = `${this.path}.tmp`;
    await writeFile(side, image, { mode: 0o600 });
    await rename(side, this.path);
  }
}

/** SQLite databases as files "<name>.db" in a directory. */
export class FileSqlDatabaseFactory implements SqlDatabaseFactory {
  constructor(readonly directory: string) {}

  private _path(name: string): string {
    // Without slashes or a leading dot, a name cannot leave the directory: "a.b" gives "a.b.db",
    // "../x" throws.
    if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith("."))
      throw new Error(`Bad database name: ${name}`);
    return join(this.directory, `${name}.db`);
  }

  async open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    const path = this._path(name);
    await mkdir(this.directory, { recursive: true });
    return SqliteWasmDatabase.open(new FileSqlImageStore(path), options);
  }

  async exists(name: string): Promise<boolean> {
    const path = this._path(name);
    try {
      return (await stat(path)).isFile();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return false;
      throw e;
    }
  }
}
