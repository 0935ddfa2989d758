import { inkfallImageCacheConfig } from "../../services/image_cache/image_cache_config";
import type { ImageCacheDependencies } from "../../services/image_cache/inkfall_image_cache_manager";
import { CacheStorageBlobStore } from "./cache_storage_blob_store";
import { FetchHttpDownloader } from "./fetch_http_downloader";
import { workerSqlDatabaseFactory } from "./worker_sql_database";

/**
 * The browser's image cache: index and bytes in Cache Storage, downloads with fetch. The index's
 * SQLite runs in a worker, so opening it never stalls a screen (a page turn, say).
 */
export function webImageCacheDependencies(): ImageCacheDependencies {
  return {
    databases: workerSqlDatabaseFactory(`${inkfallImageCacheConfig.cacheKey}_index`),
    store: new CacheStorageBlobStore(inkfallImageCacheConfig.cacheKey),
    downloader: new FetchHttpDownloader(),
  };
}
