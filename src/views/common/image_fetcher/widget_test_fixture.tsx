// Test support for the picture widgets: a registry with an in-memory image cache, a scripted
// downloader and a scripted network, and a mount under StrictMode.
import { act, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { FakeConnectivitySource } from "../../../platform/fake/fake_connectivity_source";
import { MemoryBlobStore } from "../../../platform/fake/memory_blob_store";
import { MemorySqlDatabaseFactory } from "../../../platform/fake/memory_sql_database";
import type { HttpDownload, HttpDownloader } from "../../../platform/http_downloader";
import { type Override, ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import {
  ConnectivityService,
  ConnectivityState,
  connectivityServiceProvider,
} from "../../../services/connectivity/connectivity_service";
import { imageCacheDependenciesProvider } from "../../../services/image_cache/image_cache_providers";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";

/**
 * Each request is logged before the reply is built, so a test can check both how often and with
 * which headers a picture was fetched.
 */
export class ScriptedPictureDownloader implements HttpDownloader {
  readonly requests: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  /**
   * Read on every call, so a test may change it between requests to script a failing reply.
   */
  status = 200;

  async get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpDownload> {
    this.requests.push({ url, headers });
    // The body is the UTF-8 text of the URL, which gives different URLs different bytes although
    // the content type says PNG.
    return {
      status: this.status,
      bytes: new TextEncoder().encode(url),
      headers: { "content-type": "image/png" },
    };
  }
}

export async function pictureWorld(overrides: Override[] = []) {
  const downloader = new ScriptedPictureDownloader();
  const store = new MemoryBlobStore();
  const network = new FakeConnectivitySource();
  const connectivity = new ConnectivityService(network, new ConnectivityState());
  // Awaited before the container exists, so widgets never meet a connectivity service whose
  // subscription is still in progress.
  await connectivity.subscribe(new LifecycleAwareImpl());
  const container = new ProviderContainer({
    overrides: [
      imageCacheDependenciesProvider.overrideWithValue({
        databases: new MemorySqlDatabaseFactory(),
        store,
        downloader,
      }),
      connectivityServiceProvider.overrideWithValue(connectivity),
      ...overrides,
    ],
  });
  // Every mount of one world shares its container, so registry state carries over from one mount
  // to the next; a fresh world starts empty.
  const mount = (node: ReactNode) =>
    render(
      <StrictMode>
        <ProviderScope container={container}>{node}</ProviderScope>
      </StrictMode>,
    );
  return { container, downloader, store, network, mount };
}

/** Lets downloads, decodes and effects finish. */
export async function settle(rounds = 5): Promise<void> {
  // One round lets pending promise callbacks run, then a zero-delay timer, and act flushes the
  // React updates they caused. Work that starts further work needs more rounds, hence the count.
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}
