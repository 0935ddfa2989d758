export {
  CacheLifetimeNode,
  CacheNodeLifetime,
  CacheNodeLifetimeAlwaysAlive,
  CacheNodeLifetimeExpireAt,
  CacheNodeLifetimeTtlWithCreatedAt,
  kAlwaysAliveSpan,
  kDefaultCacheTtl,
} from "./cache_node_lifetime";
export {
  type CacheOptions,
  InMemoryKeyValueCache,
  InMemorySingleValueCache,
  type KeyValueCache,
  SingleStorageSingleValueCache,
  type SingleValueCache,
} from "./caches";
export { StorageCacheItem, typeNameOf } from "./storage_cache_item";
