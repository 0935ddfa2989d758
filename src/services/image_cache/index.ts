export { cacheFileName } from "./cache_file_name";
export { IMAGE_ACCEPT_HEADER, type ImageCacheConfig, inkfallImageCacheConfig } from "./image_cache_config";
export { cacheManagerProvider, imageCacheDependenciesProvider } from "./image_cache_providers";
export {
  type CachedFile,
  type ImageCacheDependencies,
  ImageDownloadException,
  InkfallImageCacheManager,
  UnsupportedImageAddressException,
} from "./inkfall_image_cache_manager";
export { computeMemCacheSize, effectiveMemCacheSize, type MemCacheSize } from "./mem_cache_size";
export {
  kMemoryImageCacheLimits,
  type MemoryImage,
  MemoryImageCache,
  type MemoryImageCacheLimits,
  memoryImageCacheProvider,
} from "./memory_image_cache";
