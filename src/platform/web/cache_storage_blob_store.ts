/*
 * Keeps named byte blobs in a browser cache by giving each name a URL under one prefix, which is
 * built once from the cache name. Reading, writing and deleting go through that mapping, and
 * listing reverses it by cutting the prefix off.
 */
import { type BlobStore, checkBlobName } from "../blob_store";

/** Blobs as entries of one Cache Storage cache, under made-up same-origin addresses. */
export class CacheStorageBlobStore implements BlobStore {
  private readonly _prefix: string;

  constructor(private readonly _cacheName: string) {
    // Encoding keeps a slash in the cache name from adding a path segment.
    this._prefix = new URL(`/__blob__/${encodeURIComponent(_cacheName)}/`, self.location.origin).href;
  }

  private _url(name: string): string {
    return this._prefix + checkBlobName(name);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const response = await (await caches.open(this._cacheName)).match(this._url(name));
    return response === undefined ? undefined : new Uint8Array(await response.arrayBuffer());
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const cache = await caches.open(this._cacheName);
    // Putting replaces an entry already stored under this name.
    await cache.put(this._url(name), new Response(new Blob([bytes.slice()])));
  }

  async delete(name: string): Promise<void> {
    await (await caches.open(this._cacheName)).delete(this._url(name));
  }

  async names(): Promise<string[]> {
    const keys = await (await caches.open(this._cacheName)).keys();
    return keys
      .map((r) => r.url)
      .filter((u) => u.startsWith(this._prefix))
      .map((u) => u.slice(this._prefix.length));
  }
}
