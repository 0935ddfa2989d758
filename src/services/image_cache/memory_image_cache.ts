import { decodedImageCache } from "../../helpers/hooks/decoded_image_cache";
import type { HttpDownloader } from "../../platform/http_downloader";
import { provider } from "../../registry";
import { imageCacheDependenciesProvider } from "./image_cache_providers";
import { checkAddress, downloadPicture } from "./inkfall_image_cache_manager";

/** A picture held in memory only. */
export interface MemoryImage {
  readonly url: string;
  readonly bytes: Uint8Array;
  readonly contentType: string | undefined;
}

export interface MemoryImageCacheLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/** As many pictures as the toolkit's own in-memory image cache keeps. */
export const kMemoryImageCacheLimits: MemoryImageCacheLimits = { maxEntries: 1000, maxBytes: 100 << 20 };

/**
 * Pictures that must not reach the disk (reader pages): downloaded with the picture "accept"
 * header and kept in memory, the least recently used dropped beyond the limits. One download per
 * address at a time; a failed one is not kept.
 */
export class MemoryImageCache {
  private readonly _entries = new Map<string, Promise<MemoryImage>>();
  private readonly _sizes = new Map<string, number>();
  private _bytes = 0;

  constructor(
    private readonly _downloader: HttpDownloader,
    readonly limits: MemoryImageCacheLimits = kMemoryImageCacheLimits,
  ) {}

  get size(): number {
    return this._entries.size;
  }

  load(url: string): Promise<MemoryImage> {
    const known = this._entries.get(url);
    if (known !== undefined) {
      // Most recently used last.
      this._entries.delete(url);
      this._entries.set(url, known);
      return known;
    }
    const loading = this._download(url);
    this._entries.set(url, loading);
    loading.then(
      (image) => {
        if (this._entries.get(url) !== loading) return;
        this._sizes.set(url, image.bytes.byteLength);
        this._bytes += image.bytes.byteLength;
        this._evict();
      },
      () => {
        if (this._entries.get(url) === loading) this._entries.delete(url);
      },
    );
    return loading;
  }

  private async _download(url: string): Promise<MemoryImage> {
    checkAddress(url);
    const answer = await downloadPicture(this._downloader, url);
    return { url, bytes: answer.bytes, contentType: answer.headers["content-type"] };
  }

  /** Drops every picture (a download still running is kept by those who wait for it). */
  clear(): void {
    this._entries.clear();
    this._sizes.clear();
    this._bytes = 0;
  }

  private _evict(): void {
    for (const url of this._entries.keys()) {
      if (this._entries.size <= this.limits.maxEntries && this._bytes <= this.limits.maxBytes) return;
      const size = this._sizes.get(url);
      if (size === undefined) continue; // still downloading
      this._entries.delete(url);
      this._sizes.delete(url);
      this._bytes -= size;
    }
  }
}

/** Emptied with the app's decoded pictures (leaving the reader drops its pages). */
export const memoryImageCacheProvider = provider<MemoryImageCache>("memoryImageCacheProvider", (ref) => {
  const cache = new MemoryImageCache(ref.read(imageCacheDependenciesProvider).downloader);
  ref.onDispose(decodedImageCache.register(() => cache.clear()));
  return cache;
});
