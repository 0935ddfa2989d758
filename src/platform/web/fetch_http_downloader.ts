/*
 * Fetches a URL and returns its status, lower-cased headers and whole body; an HTTP error status
 * is returned, not thrown.
 */
import type { HttpDownload, HttpDownloader } from "../http_downloader";

/** Downloads with `fetch` (the browser's, or Node's own). */
export class FetchHttpDownloader implements HttpDownloader {
  /**
   * Browsers reject a fetch called with another object as its receiver, hence the binding.
   */
  constructor(private readonly _fetch: typeof fetch = globalThis.fetch.bind(globalThis)) {}

  async get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpDownload> {
    const response = await this._fetch(url, { headers: { ...headers }, redirect: "follow" });
    const out: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()), headers: out };
  }
}
