/*
 * Maps cache entries to rows of one SQLite table and keeps that table in step with the stored
 * files. `prepareIndex` has to run first, since the upsert and the clean-up name columns it
 * creates. The clean-up picks its victims by the time of last use, deletes their rows and then
 * their files, and can finish by comparing the store with the rows that are left.
 */
import type { BlobStore } from "../../platform/blob_store";
import type { SqlDatabase, SqlExecutor, SqlRow } from "../../platform/sql_database";
import type { EpochMicros } from "../../utils/clock";

// The image cache's SQLite index: its table, rows and clean-up. Loaded when the index opens.

export interface IndexRow {
  url: string;
  file: string;
  contentType: string | undefined;
  validTill: EpochMicros;
  touched: EpochMicros;
  /** Byte length of the stored file; null in entries written before it was kept. */
  length: number | null;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  content_type TEXT,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER
)`;
const TOUCHED_INDEX = "CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched)";

export function toRow(r: SqlRow): IndexRow {
  return {
    url: String(r.url),
    file: String(r.file),
    contentType: r.content_type === null || r.content_type === undefined ? undefined : String(r.content_type),
    validTill: Number(r.valid_till),
    touched: Number(r.touched),
    length: r.length === null || r.length === undefined ? null : Number(r.length),
  };
}

/**
 * Replaces the entry of a known address. An update keeps the existing rowid, so among equal
 * `touched` values the eviction order still follows the first insertion.
 */
export function upsert(db: SqlExecutor, row: IndexRow): Promise<number> {
  return db.execute(
    `INSERT INTO cache_object (url, file, content_type, valid_till, touched, length) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (url) DO UPDATE SET file = excluded.file, content_type = excluded.content_type,
       valid_till = excluded.valid_till, touched = excluded.touched, length = excluded.length`,
    [row.url, row.file, row.contentType ?? null, row.validTill, row.touched, row.length],
  );
}

/** Creates the table and its index; adds the length column to a table of an older run. */
export async function prepareIndex(db: SqlDatabase): Promise<void> {
  await db.execute(SCHEMA);
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the column list is read to
  // see whether `length` must be added. Adding it to a table that has it would fail.
  if (!(await db.query("PRAGMA table_info(cache_object)")).some((c) => c.name === "length")) {
    await db.execute("ALTER TABLE cache_object ADD COLUMN length INTEGER");
  }
  await db.execute(TOUCHED_INDEX);
}

/** Removes files unused since `staleBefore`, then the least recently used beyond the limit. */
export async function cleanUpIndex(
  db: SqlDatabase,
  store: BlobStore,
  options: {
    readonly staleBefore: EpochMicros;
    readonly maxNrOfCacheObjects: number;
    readonly sweepOrphans: boolean;
  },
): Promise<void> {
  const { staleBefore, maxNrOfCacheObjects, sweepOrphans } = options;
  // The bound is strict: a row touched exactly at `staleBefore` stays and is counted against the
  // limit below.
  const stale = (await db.query("SELECT url, file FROM cache_object WHERE touched < ?", [staleBefore])).map(
    toPair,
  );
  const counted = await db.query("SELECT COUNT(*) AS n FROM cache_object WHERE touched >= ?", [staleBefore]);
  // Stale rows are left out of the count, as they go anyway. With 203 other rows and a limit of
  // 200 the excess is 3, so the 3 with the oldest `touched` are evicted.
  const excess = Number(counted[0]?.n ?? 0) - maxNrOfCacheObjects;
  const evicted =
    excess > 0
      ? (
          await db.query(
            "SELECT url, file FROM cache_object WHERE touched >= ? ORDER BY touched ASC, rowid ASC LIMIT ?",
            [staleBefore, excess],
          )
        ).map(toPair)
      : [];
  const remove = [...stale, ...evicted];
  if (remove.length > 0) {
    // Rows go before files. A stop in between leaves files without rows, which the orphan sweep
    // can remove, rather than rows that point at missing files.
    await db.transaction(async (tx) => {
      for (const r of remove) await tx.execute("DELETE FROM cache_object WHERE url = ?", [r.url]);
    });
    for (const r of remove) await store.delete(r.file);
  }
  if (sweepOrphans) {
    // Reads the names left after the deletions. A stored file whose row is not written yet looks
    // like an orphan here, so pending rows must be in the table before a sweep.
    const known = new Set((await db.query("SELECT file FROM cache_object")).map((r) => String(r.file)));
    for (const name of await store.names()) {
      if (!known.has(name)) await store.delete(name);
    }
  }
}

function toPair(r: SqlRow): { url: string; file: string } {
  return { url: String(r.url), file: String(r.file) };
}
