import { join } from "node:path";
import { inkfallImageCacheConfig } from "../../services/image_cache/image_cache_config";
import type { ImageCacheDependencies } from "../../services/image_cache/inkfall_image_cache_manager";
import { FetchHttpDownloader } from "../web/fetch_http_downloader";
import { FileBlobStore } from "./file_blob_store";
import { FileSqlDatabaseFactory } from "./file_sql_database";

/**
 * Node's image cache under a cache directory: the index file "inkfall_image_cache.db" and the
 * files in the directory "inkfall_image_cache".
 */
export function nodeImageCacheDependencies(cacheDirectory: string): ImageCacheDependencies {
  return {
    databases: new FileSqlDatabaseFactory(cacheDirectory),
    store: new FileBlobStore(join(cacheDirectory, inkfallImageCacheConfig.cacheKey)),
    downloader: new FetchHttpDownloader(),
  };
}
