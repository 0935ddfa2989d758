import { Mutex } from "async-mutex";
import { Log } from "../../log/log";
import { StackTrace } from "../../log/stack_trace";
import { type Clock, systemClock } from "../../utils/clock";
import { ValueMap } from "../../utils/value_map";
import type { SingleStorage } from "../single_storage";
import { CacheLifetimeNode, CacheNodeLifetime } from "./cache_node_lifetime";
import { StorageCacheItem } from "./storage_cache_item";

export interface CacheOptions {
  /** The time source of lifetime checks; the process-wide clock when omitted. */
  clock?: Clock;
}

/** A cache of values by key; keys compare by value. */
export interface KeyValueCache<K, V> {
  retrieve(key: K, lifetime: CacheNodeLifetime, loader: () => Promise<V>): Promise<V>;
  put(key: K, lifetime: CacheNodeLifetime, value: V): void;
  remove(key: K): void;
  maybeUpdate(key: K, update: (value: V) => Promise<V> | V): Promise<void>;
  clear(): void;
}

/**
 * Keyed in-memory cache. One first-come-first-served lock covers every key: lookups wait for each
 * other, so concurrent misses of one key run its loader once. The lock is not reentrant: a loader
 * must not call `retrieve` or `maybeUpdate` of the same cache. Dead entries stay until replaced,
 * removed or cleared.
 */
export class InMemoryKeyValueCache<K, V> implements KeyValueCache<K, V> {
  private readonly _entries = new ValueMap<K, CacheLifetimeNode<V>>();
  private readonly _lock = new Mutex();
  private readonly _ownClock: Clock | undefined;

  constructor(options?: CacheOptions) {
    this._ownClock = options?.clock;
  }

  private get _clock(): Clock {
    return this._ownClock ?? systemClock;
  }

  get size(): number {
    return this._entries.size;
  }

  /** The live value of key, else the loader's value, stored with the given lifetime. */
  retrieve(key: K, lifetime: CacheNodeLifetime, loader: () => Promise<V>): Promise<V> {
    return this._lock.runExclusive(async () => {
      const node = this._entries.get(key);
      if (node?.isAlive(this._clock)) return node.value;
      const value = await loader();
      this._entries.set(key, new CacheLifetimeNode(value, lifetime));
      return value;
    });
  }

  /** Stores at once, without the lock. */
  put(key: K, lifetime: CacheNodeLifetime, value: V): void {
    this._entries.set(key, new CacheLifetimeNode(value, lifetime));
  }

  /** Drops at once, without the lock. */
  remove(key: K): void {
    this._entries.delete(key);
  }

  /** Only for a live entry: replaces its value with update's, keeping its lifetime. */
  maybeUpdate(key: K, update: (value: V) => Promise<V> | V): Promise<void> {
    return this._lock.runExclusive(async () => {
      const node = this._entries.get(key);
      if (!node?.isAlive(this._clock)) return;
      const value = await update(node.value);
      this._entries.set(key, new CacheLifetimeNode(value, node.lifetime));
    });
  }

  /** Drops every entry at once, without the lock. */
  clear(): void {
    this._entries.clear();
  }
}

/** A cache of one value. */
export interface SingleValueCache<V> {
  retrieve(lifetime: CacheNodeLifetime, loader: () => Promise<V>): Promise<V>;
  clear(): void;
}

/** One value in memory, without a lock: concurrent misses each load, and the last result wins. */
export class InMemorySingleValueCache<V> implements SingleValueCache<V> {
  private _node: CacheLifetimeNode<V> | undefined;
  private readonly _ownClock: Clock | undefined;

  constructor(options?: CacheOptions) {
    this._ownClock = options?.clock;
  }

  private get _clock(): Clock {
    return this._ownClock ?? systemClock;
  }

  async retrieve(lifetime: CacheNodeLifetime, loader: () => Promise<V>): Promise<V> {
    const node = this._node;
    if (node?.isAlive(this._clock)) return node.value;
    const value = await loader();
    this._node = new CacheLifetimeNode(value, lifetime);
    return value;
  }

  clear(): void {
    this._node = undefined;
  }
}

/**
 * One value kept in a single-record storage with its expiry, so it survives a restart. Lookups run
 * one at a time under a first-come-first-served lock. An unreadable stored item is logged and
 * replaced by a fresh load.
 */
export class SingleStorageSingleValueCache<V> {
  private readonly _lock = new Mutex();
  private readonly _ownClock: Clock | undefined;
  private readonly _tag: string;

  /** `typeName` names the value's type in the stored item and in the log tag. */
  constructor(
    private readonly _storage: SingleStorage<StorageCacheItem<V>>,
    readonly typeName: string,
    options?: CacheOptions,
  ) {
    this._ownClock = options?.clock;
    this._tag = `SingleStorageSingleValueCache<${typeName}>`;
  }

  private get _clock(): Clock {
    return this._ownClock ?? systemClock;
  }

  /** The stored value while it lives, else the loader's node value, stored with the node's expiry. */
  retrieveNode(loader: () => Promise<CacheLifetimeNode<V>>): Promise<V> {
    return this._lock.runExclusive(async () => {
      let item: StorageCacheItem<V> | null = null;
      try {
        item = await this._storage.readOrNull();
      } catch (error) {
        Log.warning(this._tag, "Failed to read cached value", error, StackTrace.fromError(error));
      }
      if (item && CacheNodeLifetime.expireAt(item.expireAt).isAlive(this._clock)) return item.data;
      return this._writeAndGet(await loader());
    });
  }

  private async _writeAndGet(node: CacheLifetimeNode<V>): Promise<V> {
    const expireAt = node.lifetime.expireAt(this._clock);
    await this._storage.write(new StorageCacheItem(node.value, expireAt, this.typeName));
    return node.value;
  }
}
