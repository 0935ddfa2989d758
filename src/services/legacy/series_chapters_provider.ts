import type { Relay } from "../../models/relay";
import { parseRelayInBackground } from "../../models/relay_parser_job";
import { futureProvider } from "../../registry";
import { legacyBackgroundWorkerProvider, legacyHttpClientProvider } from "./legacy_ports";

export const emptyContentResponseText = "Empty content response";

/** The address does not lead to a web resource. */
export class UnsupportedChapterListAddress extends Error {
  constructor(readonly address: string) {
    super(`Not an http or https address: "${address}"`);
    this.name = "UnsupportedChapterListAddress";
  }
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * The legacy chapter list at an address the server gave (a series' `contentUrl`). The download is
 * cancelled when the entry is dropped; once a list has arrived the entry is kept.
 */
export const seriesChaptersProvider = futureProvider.family<string, Relay>(
  "seriesChaptersProvider",
  async (ref, address) => {
    // The address is server data: only web addresses are fetched.
    if (!isWebAddress(address)) throw new UnsupportedChapterListAddress(address);
    const abort = new AbortController();
    ref.onDispose(() => abort.abort());
    const http = ref.read(legacyHttpClientProvider);
    const worker = ref.read(legacyBackgroundWorkerProvider);
    const body = await http.getBytes(address, {
      headers: { "user-agent": http.userAgent },
      signal: abort.signal,
    });
    if (body === undefined || body.length === 0) throw new Error(emptyContentResponseText);
    ref.keepAlive();
    return parseRelayInBackground(worker, body);
  },
  { autoDispose: true },
);
