/*
 * Covers the case where the index database opens but the module that works on it cannot be loaded.
 * The mocked module throws on import, and a counting factory shows whether the opened database is
 * closed again.
 */
import { describe, expect, it, vi } from "vitest";
import { silenceLog } from "../../log/log_test_fixture";
import { MemoryBlobStore } from "../../platform/fake/memory_blob_store";
import { MemorySqlDatabaseFactory } from "../../platform/fake/memory_sql_database";
import type { HttpDownloader } from "../../platform/http_downloader";
import type { SqlDatabase, SqlOpenOptions } from "../../platform/sql_database";
import { InkfallImageCacheManager } from "./inkfall_image_cache_manager";

// As a chunk that cannot be fetched.
vi.mock("./image_cache_index", () => {
  throw new Error("index code not loaded");
});

/** Counts the indexes opened and closed. */
class ClosingFactory extends MemorySqlDatabaseFactory {
  opened = 0;
  closed = 0;

  override async open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    const db = await super.open(name, options);
    this.opened++;
    // Keeps the real close before `Object.assign` replaces it; calling `db.close` inside the
    // replacement would make it call itself.
    const close = db.close.bind(db);
    return Object.assign(db, {
      close: async () => {
        this.closed++;
        await close();
      },
    });
  }
}

describe("an image cache whose index code does not load", () => {
  it("fails the opening, closes the index it opened and keeps serving what it downloaded", async () => {
    silenceLog();
    const databases = new ClosingFactory();
    const downloader: HttpDownloader = {
      get: async (url) => ({ status: 200, bytes: new TextEncoder().encode(url), headers: {} }),
    };
    const cache = new InkfallImageCacheManager({ databases, store: new MemoryBlobStore(), downloader });
    const url = "https://img.example/p/1.png";
    // Downloads first, so an entry exists before the count forces the opening that fails.
    await cache.getSingleFile(url);
    await expect(cache.count()).rejects.toThrow();
    // One opening and one closing: the failed attempt leaves no database handle behind.
    expect([databases.opened, databases.closed]).toEqual([1, 1]);
    expect((await cache.getFileFromCache(url))?.url).toBe(url);
  });
});
