import { valueEquals, valueHash } from "./value_equality";

export { valueEquals } from "./value_equality";

function isPrimitiveKey(key: unknown): boolean {
  return (typeof key !== "object" && typeof key !== "function") || key === null;
}

/**
 * A `Map` whose keys compare by value (`valueEquals` / `valueHash`): two equal protocol
 * messages or value types address one entry. Iteration follows insertion order; setting an
 * existing key keeps the first key object and its position, as `Map` does.
 */
export class ValueMap<K, V> implements Iterable<[K, V]> {
  /** Canonical key (the first one inserted of its equality class) to value, in insertion order. */
  private readonly _entries = new Map<K, V>();
  /** Hash to the canonical object keys with that hash; primitives go straight to `_entries`. */
  private readonly _buckets = new Map<number, K[]>();

  constructor(entries?: Iterable<readonly [K, V]>) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  get size(): number {
    return this._entries.size;
  }

  private _canonical(key: K): K | undefined {
    if (isPrimitiveKey(key)) return this._entries.has(key) ? key : undefined;
    const bucket = this._buckets.get(valueHash(key));
    return bucket?.find((k) => valueEquals(k, key));
  }

  has(key: K): boolean {
    return this._canonical(key) !== undefined || (isPrimitiveKey(key) && this._entries.has(key));
  }

  get(key: K): V | undefined {
    if (isPrimitiveKey(key)) return this._entries.get(key);
    const canonical = this._canonical(key);
    return canonical === undefined ? undefined : this._entries.get(canonical);
  }

  /** The stored key equal to `key`, if any. */
  keyOf(key: K): K | undefined {
    return this._canonical(key);
  }

  set(key: K, value: V): this {
    if (isPrimitiveKey(key)) {
      this._entries.set(key, value);
      return this;
    }
    const hash = valueHash(key);
    let bucket = this._buckets.get(hash);
    const canonical = bucket?.find((k) => valueEquals(k, key));
    if (canonical !== undefined) {
      this._entries.set(canonical, value);
      return this;
    }
    if (!bucket) {
      bucket = [];
      this._buckets.set(hash, bucket);
    }
    bucket.push(key);
    this._entries.set(key, value);
    return this;
  }

  /** The value under `key`, created with `create` (and stored) when absent. */
  getOrPut(key: K, create: () => V): V {
    const canonical = this._canonical(key);
    if (canonical !== undefined || (isPrimitiveKey(key) && this._entries.has(key))) {
      return this._entries.get((canonical ?? key) as K) as V;
    }
    const value = create();
    this.set(key, value);
    return value;
  }

  delete(key: K): boolean {
    if (isPrimitiveKey(key)) return this._entries.delete(key);
    const hash = valueHash(key);
    const bucket = this._buckets.get(hash);
    if (!bucket) return false;
    const index = bucket.findIndex((k) => valueEquals(k, key));
    if (index < 0) return false;
    const [canonical] = bucket.splice(index, 1);
    if (bucket.length === 0) this._buckets.delete(hash);
    return this._entries.delete(canonical as K);
  }

  clear(): void {
    this._entries.clear();
    this._buckets.clear();
  }

  forEach(callback: (value: V, key: K, map: ValueMap<K, V>) => void): void {
    for (const [k, v] of this._entries) callback(v, k, this);
  }

  keys(): IterableIterator<K> {
    return this._entries.keys();
  }

  values(): IterableIterator<V> {
    return this._entries.values();
  }

  entries(): IterableIterator<[K, V]> {
    return this._entries.entries();
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this._entries.entries();
  }
}

/** A `Set` whose members compare by value; insertion-ordered. */
export class ValueSet<K> implements Iterable<K> {
  private readonly _map = new ValueMap<K, true>();

  constructor(values?: Iterable<K>) {
    if (values) for (const v of values) this.add(v);
  }

  get size(): number {
    return this._map.size;
  }

  has(value: K): boolean {
    return this._map.has(value);
  }

  add(value: K): this {
    if (!this._map.has(value)) this._map.set(value, true);
    return this;
  }

  delete(value: K): boolean {
    return this._map.delete(value);
  }

  clear(): void {
    this._map.clear();
  }

  forEach(callback: (value: K, set: ValueSet<K>) => void): void {
    for (const k of this._map.keys()) callback(k, this);
  }

  values(): IterableIterator<K> {
    return this._map.keys();
  }

  [Symbol.iterator](): IterableIterator<K> {
    return this._map.keys();
  }
}
