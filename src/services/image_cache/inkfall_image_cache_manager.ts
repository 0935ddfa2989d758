import { Mutex, Semaphore } from "async-mutex";
import { Log } from "../../log/log";
import type { BlobStore } from "../../platform/blob_store";
import type { HttpDownload, HttpDownloader } from "../../platform/http_downloader";
import { DamagedDatabaseError, type SqlDatabase, type SqlDatabaseFactory } from "../../platform/sql_database";
import {
  type Clock,
  type EpochMicros,
  MICROS_PER_MILLISECOND,
  MICROS_PER_SECOND,
  systemClock,
} from "../../utils/clock";
import { cacheFileName } from "./cache_file_name";
import { IMAGE_ACCEPT_HEADER, type ImageCacheConfig, inkfallImageCacheConfig } from "./image_cache_config";
import type { IndexRow } from "./image_cache_index";

const TAG = "InkfallImageCacheManager";

type IndexCode = typeof import("./image_cache_index");

/** The index's SQL, loaded with the index: a first run's first screen never opens it. */
const indexCode = (): Promise<IndexCode> => import("./image_cache_index");

/** A file from the cache. */
export interface CachedFile {
  readonly url: string;
  readonly bytes: Uint8Array;
  readonly contentType: string | undefined;
  /** Until when the copy counts as fresh (epoch microseconds). */
  readonly validTill: EpochMicros;
}

/** A download that did not give the file. */
export class ImageDownloadException extends Error {
  constructor(
    readonly url: string,
    readonly status: number | undefined,
    override readonly cause?: unknown,
  ) {
    super(status === undefined ? `Failed to download ${url}` : `HTTP ${status} for ${url}`);
    this.name = "ImageDownloadException";
  }
}

/** An address the cache does not load (only http and https are). */
export class UnsupportedImageAddressException extends Error {
  constructor(readonly url: string) {
    super(`Not an http(s) address: ${url}`);
    this.name = "UnsupportedImageAddressException";
  }
}

export interface ImageCacheDependencies {
  readonly databases: SqlDatabaseFactory;
  readonly store: BlobStore;
  readonly downloader: HttpDownloader;
  readonly clock?: Clock;
  readonly config?: ImageCacheConfig;
}

/** Freshness from "cache-control: max-age=N" (no-store and no-cache count as already stale). */
function validityOf(headers: Readonly<Record<string, string>>, fallback: number): number {
  const cc = headers["cache-control"]?.toLowerCase() ?? "";
  if (/(^|[,\s])(no-store|no-cache)([,\s]|$)/.test(cc)) return 0;
  const m = /(?:^|[,\s])max-age=(\d+)/.exec(cc);
  return m?.[1] === undefined ? fallback : Number(m[1]) * MICROS_PER_SECOND;
}

/**
 * The disk cache of downloaded pictures (and the illustration widgets' videos and animations):
 * bytes in a blob store under hashed names, an SQLite index of address, file, validity and last
 * use. At most `maxNrOfCacheObjects` files are kept (the least recently used go first), a file
 * unused for `stalePeriod` is removed, and at most `maxConcurrentDownloads` downloads run at once.
 *
 * On a first run there is no stored index, so nothing can be cached yet: lookups miss without
 * loading SQLite, and downloads keep their rows in memory until the index opens (at the first
 * operation that needs it, or `indexOpenDelay` after the first download). The first screen thus
 * never waits for the SQLite build. Rows lost with a page closed before that leave only files
 * without rows, which the orphan sweep of the next opening removes.
 */
export class InkfallImageCacheManager {
  readonly config: ImageCacheConfig;
  private readonly _clock: Clock;
  private readonly _downloads: Semaphore;
  private readonly _inFlight = new Map<string, Promise<CachedFile>>();
  private readonly _writeLock = new Mutex();
  /** The index, opening or open. */
  private _db: Promise<SqlDatabase> | undefined;
  /** The index's SQL; loaded before the index counts as open, so every use of an open index has it. */
  private _sql: IndexCode | undefined;
  /** The index once its queued rows are written and it is cleaned up; set under the write lock. */
  private _index: SqlDatabase | undefined;
  /** Whether an earlier run stored an index; asked once until the index opens. */
  private _stored: Promise<boolean> | undefined;
  /** Rows of downloads made before the index opened (their bytes are stored); changed under the write lock. */
  private readonly _queued = new Map<string, IndexRow>();
  private _openTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _deps: ImageCacheDependencies) {
    this.config = _deps.config ?? inkfallImageCacheConfig;
    this._clock = _deps.clock ?? systemClock;
    this._downloads = new Semaphore(this.config.maxConcurrentDownloads);
  }

  private get _now(): EpochMicros {
    return this._clock.nowMicros();
  }

  /**
   * Opens the index at first use: creates the table, writes the queued rows and removes what is
   * stale or orphaned.
   */
  private _database(): Promise<SqlDatabase> {
    clearTimeout(this._openTimer);
    this._openTimer = undefined;
    this._db ??= (async () => {
      const loading = indexCode();
      loading.catch(() => {});
      const db = await this._openIndex();
      try {
        this._sql = await loading;
      } catch (e) {
        await db.close().catch(() => {});
        throw e;
      }
      await this._sql.prepareIndex(db);
      await this._writeLock.runExclusive(async () => {
        await this._writeQueued(db);
        await this._cleanUp(db, true);
        this._index = db;
      });
      return db;
    })();
    this._db.catch(() => {
      this._db = undefined;
    });
    return this._db;
  }

  /**
   * A damaged index would fail every image for good: it is dropped and started afresh, and the
   * orphan sweep then removes the files it listed.
   */
  private async _openIndex(): Promise<SqlDatabase> {
    const databases = this._deps.databases;
    try {
      return await databases.open(this.config.cacheKey);
    } catch (e) {
      if (!(e instanceof DamagedDatabaseError)) throw e;
      Log.warning(TAG, "The cache index is damaged; it is rebuilt and the cached files dropped", e);
      return databases.open(this.config.cacheKey, { discardDamaged: true });
    }
  }

  /** The index when it is open or an earlier run stored one; none on a first run before it opens. */
  private async _storedIndex(): Promise<SqlDatabase | undefined> {
    if (this._db !== undefined) return this._db;
    // When the check itself fails, the index is opened as it would be without it.
    this._stored ??= this._deps.databases.exists(this.config.cacheKey).catch(() => true);
    if (await this._stored) return this._database();
    return this._db;
  }

  private async _writeQueued(db: SqlDatabase): Promise<void> {
    const rows = [...this._queued.values()];
    if (rows.length === 0) return;
    await db.transaction(async (tx) => {
      for (const row of rows) await this._code.upsert(tx, row);
    });
    this._queued.clear();
  }

  /** The index's SQL; only called on an open (or opened) index. */
  private get _code(): IndexCode {
    if (this._sql === undefined) throw new Error("The cache index's code is not loaded");
    return this._sql;
  }

  /** Opens the index a while after the first queued row, once the first screen has settled. */
  private _scheduleOpen(): void {
    if (this._openTimer !== undefined || this._db !== undefined) return;
    this._openTimer = setTimeout(() => {
      this._openTimer = undefined;
      this._database().catch((e: unknown) => Log.warning(TAG, "Cannot open the cache index", e));
    }, this.config.indexOpenDelay / MICROS_PER_MILLISECOND);
    // A pending opening must not keep a Node process alive.
    (this._openTimer as { unref?: () => void }).unref?.();
  }

  /** Drops the row of the address, queued or in the index; call under the write lock. */
  private async _forget(url: string): Promise<void> {
    if (this._index !== undefined) await this._index.execute("DELETE FROM cache_object WHERE url = ?", [url]);
    else this._queued.delete(url);
  }

  private async _touch(url: string): Promise<void> {
    const touch = async () => {
      const now = this._now;
      const queued = this._queued.get(url);
      if (this._index !== undefined)
        await this._index.execute("UPDATE cache_object SET touched = ? WHERE url = ?", [now, url]);
      else if (queued !== undefined) this._queued.set(url, { ...queued, touched: now });
    };
    // A queued row is changed under the write lock, so a flush running cannot miss the change.
    if (this._index !== undefined) await touch();
    else await this._writeLock.runExclusive(touch);
  }

  private async _row(db: SqlDatabase, url: string): Promise<IndexRow | undefined> {
    const rows = await db.query(
      "SELECT url, file, content_type, valid_till, touched, length FROM cache_object WHERE url = ?",
      [url],
    );
    return rows[0] === undefined ? undefined : this._code.toRow(rows[0]);
  }

  /** The cached copy of the address, fresh or not; marks it as used. */
  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    const db = this._queued.has(url) ? undefined : await this._storedIndex();
    const row = db === undefined ? this._queued.get(url) : await this._row(db, url);
    if (row === undefined) return undefined;
    const bytes = await this._deps.store.read(row.file);
    if (bytes === undefined || (row.length !== null && bytes.length !== row.length)) {
      // The file went missing or was cut short behind the index's back: forget it, fetch again.
      if (bytes !== undefined) Log.warning(TAG, `Dropped a truncated cached file of ${url}`);
      await this._writeLock.runExclusive(async () => {
        await this._forget(url);
        if (bytes !== undefined) await this._deps.store.delete(row.file);
      });
      return undefined;
    }
    await this._touch(url);
    return { url, bytes, contentType: row.contentType, validTill: row.validTill };
  }

  /**
   * The file of the address: the cached copy while it is fresh, else a new download. When the
   * download of an outdated copy fails, the outdated copy is returned.
   */
  async getSingleFile(url: string, headers: Readonly<Record<string, string>> = {}): Promise<CachedFile> {
    checkAddress(url);
    const cached = await this.getFileFromCache(url);
    if (cached !== undefined && cached.validTill > this._now) return cached;
    try {
      return await this.downloadFile(url, headers);
    } catch (e) {
      if (cached !== undefined) {
        Log.warning(TAG, `Keeping an outdated copy of ${url}`, e);
        return cached;
      }
      throw e;
    }
  }

  /** Downloads the address into the cache; one download per address at a time. */
  downloadFile(url: string, headers: Readonly<Record<string, string>> = {}): Promise<CachedFile> {
    checkAddress(url);
    const running = this._inFlight.get(url);
    if (running !== undefined) return running;
    const job = this._downloads
      .runExclusive(() => this._download(url, headers))
      .finally(() => this._inFlight.delete(url));
    this._inFlight.set(url, job);
    return job;
  }

  private async _download(url: string, headers: Readonly<Record<string, string>>): Promise<CachedFile> {
    const response = await downloadPicture(this._deps.downloader, url, headers);
    const now = this._now;
    const validTill = now + validityOf(response.headers, this.config.defaultValidity);
    const contentType = response.headers["content-type"];
    await this._put(
      {
        url,
        file: await cacheFileName(url),
        contentType,
        validTill,
        touched: now,
        length: response.bytes.length,
      },
      response.bytes,
    );
    return { url, bytes: response.bytes, contentType, validTill };
  }

  private async _put(row: IndexRow, bytes: Uint8Array): Promise<void> {
    await this._storedIndex();
    await this._writeLock.runExclusive(async () => {
      // Bytes first: an index entry never points at a file that is not there yet.
      await this._deps.store.write(row.file, bytes);
      const db = this._index;
      if (db === undefined) {
        // The index is not open yet (or opening, and writes the queue once it has the lock).
        this._queued.set(row.url, row);
        await this._cleanUpQueued();
        this._scheduleOpen();
        return;
      }
      await this._code.upsert(db, row);
      await this._cleanUp(db, false);
    });
  }

  /** Removes files unused for the stale period, then the least recently used beyond the limit. */
  private _cleanUp(db: SqlDatabase, sweepOrphans: boolean): Promise<void> {
    return this._code.cleanUpIndex(db, this._deps.store, {
      staleBefore: this._now - this.config.stalePeriod,
      maxNrOfCacheObjects: this.config.maxNrOfCacheObjects,
      sweepOrphans,
    });
  }

  /** `_cleanUp` over the queued rows (their order is that of the index's rowid); call under the write lock. */
  private async _cleanUpQueued(): Promise<void> {
    const staleBefore = this._now - this.config.stalePeriod;
    const rows = [...this._queued.values()];
    const fresh = rows.filter((r) => r.touched >= staleBefore);
    const excess = fresh.length - this.config.maxNrOfCacheObjects;
    // A stable sort: equal times keep the order of arrival, as ORDER BY touched, rowid does.
    const evicted = excess > 0 ? fresh.sort((a, b) => a.touched - b.touched).slice(0, excess) : [];
    for (const r of [...rows.filter((r) => r.touched < staleBefore), ...evicted]) {
      this._queued.delete(r.url);
      await this._deps.store.delete(r.file);
    }
  }

  /** Forgets one address and deletes its file. */
  async removeFile(url: string): Promise<void> {
    const db = await this._database();
    await this._writeLock.runExclusive(async () => {
      const row = await this._row(db, url);
      if (row === undefined) return;
      await db.execute("DELETE FROM cache_object WHERE url = ?", [url]);
      await this._deps.store.delete(row.file);
    });
  }

  /** Deletes every cached file. */
  async emptyCache(): Promise<void> {
    const db = await this._database();
    await this._writeLock.runExclusive(async () => {
      const files = (await db.query("SELECT file FROM cache_object")).map((r) => String(r.file));
      await db.execute("DELETE FROM cache_object");
      for (const f of files) await this._deps.store.delete(f);
    });
  }

  /** Number of files in the index (for diagnostics and tests). */
  async count(): Promise<number> {
    const rows = await (await this._database()).query("SELECT COUNT(*) AS n FROM cache_object");
    return Number(rows[0]?.n ?? 0);
  }

  /** Writes the queued rows and closes the index; the manager opens it again on its next use. */
  async close(): Promise<void> {
    if (this._queued.size > 0) await this._database();
    clearTimeout(this._openTimer);
    this._openTimer = undefined;
    const db = this._db;
    this._db = undefined;
    this._index = undefined;
    this._stored = undefined;
    if (db !== undefined) await (await db).close();
  }
}

/** A successful download of a picture, with the picture "accept" header; else `ImageDownloadException`. */
export async function downloadPicture(
  downloader: HttpDownloader,
  url: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<HttpDownload> {
  let response: HttpDownload;
  try {
    response = await downloader.get(url, { accept: IMAGE_ACCEPT_HEADER, ...headers });
  } catch (e) {
    throw new ImageDownloadException(url, undefined, e);
  }
  if (response.status < 200 || response.status > 299) throw new ImageDownloadException(url, response.status);
  return response;
}

/** Only http and https addresses are downloaded. */
export function checkAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new UnsupportedImageAddressException(url);
  }
  if (protocol !== "https:" && protocol !== "http:") throw new UnsupportedImageAddressException(url);
}
