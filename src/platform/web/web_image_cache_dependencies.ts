import { inkfallImageCacheConfig } from "../../services/image_cache/image_cache_config";
import type { ImageCacheDependencies } from "../../services/image_cache/inkfall_image_cache_manager";
import { CacheStorageBlobStore } from "./cache_storage_blob_store";
import { CacheStorageSqlDatabaseFactory } from "./cache_storage_sql_database";
import { FetchHttpDownloader } from "./fetch_http_downloader";

/** The browser's image cache: index and bytes in Cache Storage, downloads with fetch. */
export function webImageCacheDependencies(): ImageCacheDependencies {
  return {
    databases: new CacheStorageSqlDatabaseFactory(`${inkfallImageCacheConfig.cacheKey}_index`),
    store: new CacheStorageBlobStore(inkfallImageCacheConfig.cacheKey),
    downloader: new FetchHttpDownloader(),
  };
}
