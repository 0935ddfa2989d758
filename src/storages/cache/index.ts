export { CacheLifetimeNode, CacheNodeLifetime } from "./cache_node_lifetime";
export { InMemoryKeyValueCache, InMemorySingleValueCache, SingleStorageSingleValueCache } from "./caches";
export { StorageCacheItem } from "./storage_cache_item";
