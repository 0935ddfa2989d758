/**
 * What the legacy data entries take from neighbours that have no registry entry of their own yet:
 * the chapter-list download over the main HTTP client, and the background worker that decodes
 * the list. Start-up overrides the worker with the platform's.
 */
import type { BackgroundWorker } from "../../platform/background_worker";
import { notInitialized, provider } from "../../registry";
import { userAgentProvider } from "../../utils/platform_utils";
import { mainHttpClientProvider } from "../http/http_providers";

/** What the chapter-list download needs of the main HTTP client. */
export interface LegacyHttpClient {
  /** The platform user-agent text. */
  readonly userAgent: string;
  /**
   * GETs the address and gives the body as bytes (undefined when there is none). Failures are the
   * HTTP client's own. After the signal is aborted the answer is dropped.
   */
  getBytes(
    url: string,
    options: { readonly headers: Readonly<Record<string, string>>; readonly signal: AbortSignal },
  ): Promise<Uint8Array | undefined>;
}

export const legacyHttpClientProvider = provider<LegacyHttpClient>("legacyHttpClientProvider", (ref) => {
  const client = ref.read(mainHttpClientProvider);
  return {
    userAgent: ref.read(userAgentProvider)(),
    async getBytes(url, { headers, signal }) {
      // The client cannot cut a request off; an answer that comes after the cancellation is dropped.
      const response = await client.get(url, { headers: { ...headers } });
      signal.throwIfAborted();
      return response.bytes ?? undefined;
    },
  };
});

/** Where the chapter list is decoded, off the event loop. */
export const legacyBackgroundWorkerProvider = provider<BackgroundWorker>(
  "legacyBackgroundWorkerProvider",
  () => notInitialized("BackgroundWorker"),
);
