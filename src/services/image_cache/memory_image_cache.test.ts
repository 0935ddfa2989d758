/*
 * Runs the in-memory picture cache against a downloader that records its requests: a hit adds
 * nothing to the record, while an evicted or cleared picture shows up there again. Most tests
 * build the cache directly; the last reads it from its provider to cover the link with the shared
 * decoded pictures.
 */
import { describe, expect, it } from "vitest";
import { decodedImageCache } from "../../helpers/hooks/decoded_image_cache";
import { MemoryBlobStore } from "../../platform/fake/memory_blob_store";
import { MemorySqlDatabaseFactory } from "../../platform/fake/memory_sql_database";
import type { HttpDownload, HttpDownloader } from "../../platform/http_downloader";
import { ProviderContainer } from "../../registry";
import { imageCacheDependenciesProvider } from "./image_cache_providers";
import { ImageDownloadException, UnsupportedImageAddressException } from "./inkfall_image_cache_manager";
import { MemoryImageCache, memoryImageCacheProvider } from "./memory_image_cache";

class Downloader implements HttpDownloader {
  readonly requests: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  status = 200;
  async get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpDownload> {
    this.requests.push({ url, headers });
    // An error status still resolves here, so the rejection comes from the status check in
    // downloadPicture. The 10 bytes matter to the byte limit of 20: two pictures fit, a third
    // makes 30.
    return { status: this.status, bytes: new Uint8Array(10), headers: { "content-type": "image/webp" } };
  }
}

const url = (i: number) => `https://img.example/${i}.webp`;

describe("MemoryImageCache", () => {
  it("downloads once per address with the picture accept header", async () => {
    const downloader = new Downloader();
    const cache = new MemoryImageCache(downloader);
    // The second call finds the first one's pending promise, so both resolve to the very same
    // object.
    const [a, b] = await Promise.all([cache.load(url(1)), cache.load(url(1))]);
    expect(a).toBe(b);
    expect(a.contentType).toBe("image/webp");
    expect(downloader.requests).toEqual([{ url: url(1), headers: { accept: "image/webp,image/*;q=0.8" } }]);
  });

  it.each([
    ["entries", { maxEntries: 2, maxBytes: 1000 }],
    ["bytes", { maxEntries: 100, maxBytes: 20 }],
  ])("drops the least recently used beyond its %s", async (_, limits) => {
    const downloader = new Downloader();
    const cache = new MemoryImageCache(downloader, limits);
    await cache.load(url(1));
    await cache.load(url(2));
    // This hit moves picture 1 behind picture 2, so loading picture 3 evicts 2 and keeps 1.
    await cache.load(url(1));
    await cache.load(url(3));
    expect(cache.size).toBe(2);
    await cache.load(url(1));
    await cache.load(url(2));
    expect(downloader.requests.map((r) => r.url)).toEqual([url(1), url(2), url(3), url(2)]);
  });

  it("keeps no failed download and refuses what is not http(s)", async () => {
    const downloader = new Downloader();
    downloader.status = 404;
    const cache = new MemoryImageCache(downloader);
    await expect(cache.load(url(1))).rejects.toBeInstanceOf(ImageDownloadException);
    // The cache attached its own rejection handler before the caller could, so the entry is
    // already gone here.
    expect(cache.size).toBe(0);
    await expect(cache.load("file:///etc/passwd")).rejects.toBeInstanceOf(UnsupportedImageAddressException);
    // The file address is refused before the downloader is called, leaving only the 404 request.
    expect(downloader.requests).toHaveLength(1);
  });

  it("is emptied with the app's decoded pictures", async () => {
    const downloader = new Downloader();
    const container = new ProviderContainer({
      overrides: [
        imageCacheDependenciesProvider.overrideWithValue({
          databases: new MemorySqlDatabaseFactory(),
          store: new MemoryBlobStore(),
          downloader,
        }),
      ],
    });
    // The first read creates the cache and registers its clearing, so it has to come before the
    // shared clear.
    const cache = container.read(memoryImageCacheProvider);
    await cache.load(url(1));
    decodedImageCache.clear();
    expect(cache.size).toBe(0);
    await cache.load(url(1));
    expect(downloader.requests).toHaveLength(2);
    container.dispose();
  });
});
