import type { Override } from "../../registry";
import { connectivitySourceFactoryProvider } from "../../services/connectivity/connectivity_service";
import { imageCacheDependenciesProvider } from "../../services/image_cache/image_cache_providers";
import { FakeConnectivitySource } from "./fake_connectivity_source";
import { MemoryBlobStore } from "./memory_blob_store";
import { MemorySqlDatabaseFactory } from "./memory_sql_database";

/** Pictures load through an in-memory image cache that finds nothing, on a network that never changes. */
export function fakePictureOverrides(): Override[] {
  return [
    imageCacheDependenciesProvider.overrideWithValue({
      databases: new MemorySqlDatabaseFactory(),
      store: new MemoryBlobStore(),
      downloader: { get: async () => ({ status: 404, bytes: new Uint8Array(), headers: {} }) },
    }),
    connectivitySourceFactoryProvider.overrideWithValue(() => new FakeConnectivitySource()),
  ];
}
