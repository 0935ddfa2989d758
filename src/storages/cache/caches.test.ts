/*
 * Checks cache lifetimes, the stored item and the three caches for expiry to the microsecond,
 * locking and failing loaders. A `ManualClock` starting at `T0` is handed to the lifetimes and
 * caches under test, so time passes only through `advance`. Slow loads are held open with deferred
 * promises, which lets a test queue lookups behind a running one. The storage-backed cache runs
 * over an in-memory storage whose content and failures a test sets directly.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaginationSchema } from "../../gen/helpers/pagination_pb";
import { Log } from "../../log/log";
import { ManualClock, seconds } from "../../utils/clock";
import { deferred } from "../../utils/deferred_test_fixture";
import type { SingleStorage } from "../single_storage";
import {
  CacheLifetimeNode,
  CacheNodeLifetime,
  InMemoryKeyValueCache,
  InMemorySingleValueCache,
  SingleStorageSingleValueCache,
  StorageCacheItem,
} from "./index";

/**
 * Month index 4 is May, so this is 1 May 2024, 12:00 UTC. `Date.UTC` gives milliseconds, and the
 * factor 1000 turns them into the microseconds that the clock and the lifetimes count in.
 */
const T0 = Date.UTC(2024, 4, 1, 12) * 1000;

const gate = deferred;

/**
 * A zero timer fires only after the queued promise callbacks have run, so a loader not held back
 * by a lock has started by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Fails on demand: a set `readError` or `writeError` makes each later call of that kind throw
 * until it is set back to null.
 */
class MemoryStorage<T> implements SingleStorage<T> {
  value: T | null = null;
  readError: unknown = null;
  writeError: unknown = null;
  writes: T[] = [];
  async read(): Promise<T> {
    const v = await this.readOrNull();
    if (v === null) throw new Error("not found");
    return v;
  }
  async readOrNull(): Promise<T | null> {
    if (this.readError) throw this.readError;
    return this.value;
  }
  async write(value: T): Promise<void> {
    // Thrown before `value` and `writes` change, so `writes` lists successful writes only.
    if (this.writeError) throw this.writeError;
    this.value = value;
    this.writes.push(value);
  }
  async delete(): Promise<void> {
    this.value = null;
  }
}

describe("CacheNodeLifetime", () => {
  // `elapsed` is the time moved on from `T0`. The expiry instant itself still counts as alive: 300
  // s of life less 300 s elapsed is 0, which passes, while one microsecond more gives -1 and
  // fails.
  it.each([
    ["ttl, at the expiry instant", CacheNodeLifetime.ttlWithCreatedAt(seconds(300), T0), seconds(300), true],
    [
      "ttl, a microsecond later",
      CacheNodeLifetime.ttlWithCreatedAt(seconds(300), T0),
      seconds(300) + 1,
      false,
    ],
    ["expireAt, at the date", CacheNodeLifetime.expireAt(T0 + 10), 10, true],
    ["expireAt, a microsecond later", CacheNodeLifetime.expireAt(T0 + 10), 11, false],
    ["alwaysAlive, far ahead", CacheNodeLifetime.alwaysAlive(), seconds(1e9), true],
  ])("%s", (_name, lifetime, elapsed, alive) => {
    const clock = new ManualClock(T0);
    clock.advance(elapsed);
    expect(lifetime.isAlive(clock)).toBe(alive);
  });

  it("ttl() lives 300 s from the time it is made", () => {
    const clock = new ManualClock(T0);
    // `undefined` selects the default time-to-live of 300 s while still passing the test's clock.
    const lifetime = CacheNodeLifetime.ttl(undefined, clock);
    expect(lifetime.equals(CacheNodeLifetime.ttlWithCreatedAt(seconds(300), T0))).toBe(true);
    expect(lifetime.expireAt()).toBe(T0 + seconds(300));
  });

  it("an always-alive value expires 99999 days from now where a date is needed", () => {
    const clock = new ManualClock(T0);
    // 99999 days of 86,400 s are 8,639,913,600 s. The sum, about 1.035e16, lies above 2^53, where
    // doubles are two apart; it is still exact because both terms are whole millions.
    expect(CacheNodeLifetime.alwaysAlive().expireAt(clock)).toBe(T0 + 8_639_913_600 * 1_000_000);
  });

  it("has the text forms and value equality of a union", () => {
    expect(String(CacheNodeLifetime.alwaysAlive())).toBe("CacheNodeLifetime.alwaysAlive()");
    // Only the duration and the microseconds are fixed: 300 s must read 0:05:00.000000, while the
    // date may have any digits in the right places.
    expect(String(CacheNodeLifetime.ttlWithCreatedAt(seconds(300), T0))).toMatch(
      /^CacheNodeLifetime\.ttlWithCreatedAt\(ttl: 0:05:00\.000000, createdAt: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000000\)$/,
    );
    expect(String(CacheNodeLifetime.expireAt(T0 + 1))).toMatch(
      /^CacheNodeLifetime\.expireAt\(date: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000001\)$/,
    );
    expect(CacheNodeLifetime.expireAt(T0).equals(CacheNodeLifetime.expireAt(T0))).toBe(true);
    expect(CacheNodeLifetime.expireAt(T0).hashCode()).toBe(CacheNodeLifetime.expireAt(T0).hashCode());
    // Both expire at `T0`, since a time-to-live of 0 adds nothing to its creation time, yet
    // different kinds of lifetime are never equal here.
    expect(CacheNodeLifetime.expireAt(T0).equals(CacheNodeLifetime.ttlWithCreatedAt(0, T0))).toBe(false);
  });
});

describe("StorageCacheItem", () => {
  it("compares type, expiry and data deeply", () => {
    // The nested list and map are built anew for each item, so equality by reference would fail
    // the first check.
    const item = new StorageCacheItem({ tokens: ["a", "b"], meta: new Map([["k", 1]]) }, T0, "Token");
    expect(
      item.equals(new StorageCacheItem({ tokens: ["a", "b"], meta: new Map([["k", 1]]) }, T0, "Token")),
    ).toBe(true);
    expect(item.equals(new StorageCacheItem({ tokens: ["a"], meta: new Map([["k", 1]]) }, T0, "Token"))).toBe(
      false,
    );
    expect(item.equals(item.copyWith({ expireAt: T0 + 1 }))).toBe(false);
    // Without a type name the item derives "String" from its data, so only the type name separates
    // these two.
    expect(new StorageCacheItem("x", T0).equals(new StorageCacheItem("x", T0, "Other"))).toBe(false);
  });

  it("has the text form with its type name", () => {
    expect(String(new StorageCacheItem("tok", T0))).toMatch(
      /^StorageCacheItem<String>\(data: tok, expireAt: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000000\)$/,
    );
  });
});

describe("InMemoryKeyValueCache", () => {
  it("keeps a ttl value alive to the microsecond, then loads again", async () => {
    const clock = new ManualClock(T0);
    const cache = new InMemoryKeyValueCache<string, number>({ clock });
    let n = 0;
    const load = async () => ++n;
    await cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), load);
    clock.advance(seconds(300));
    // A hit ignores the lifetime passed with it. The entry still ends 300 s after `T0`, so the
    // next microsecond forces load number 2 instead of starting from a renewed lifetime.
    expect(await cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), load)).toBe(1);
    clock.advance(1);
    expect(await cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), load)).toBe(2);
  });

  // The two keys are separate objects with equal content. The second lookup waits for the lock,
  // then finds the entry that the first one stored and skips its loader.
  it("runs one loader for concurrent misses of one key; equal message keys share the entry", async () => {
    const cache = new InMemoryKeyValueCache<object, string>();
    const loader = vi.fn(async () => "page");
    const results = await Promise.all([
      cache.retrieve(create(PaginationSchema, { limit: 50 }), CacheNodeLifetime.alwaysAlive(), loader),
      cache.retrieve(create(PaginationSchema, { limit: 50 }), CacheNodeLifetime.alwaysAlive(), loader),
    ]);
    expect(results).toEqual(["page", "page"]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(cache.size).toBe(1);
  });

  it("serves waiting lookups of all keys in arrival order", async () => {
    const cache = new InMemoryKeyValueCache<string, string>();
    const order: string[] = [];
    const first = gate<string>();
    const a = cache.retrieve("a", CacheNodeLifetime.alwaysAlive(), () => {
      order.push("a");
      return first.promise;
    });
    const b = cache.retrieve("b", CacheNodeLifetime.alwaysAlive(), async () => {
      order.push("b");
      return "B";
    });
    const c = cache.retrieve("c", CacheNodeLifetime.alwaysAlive(), async () => {
      order.push("c");
      return "C";
    });
    // Gives "b" and "c" every chance to start; they stay out of `order` because the one lock
    // covers all keys and "a" still holds it.
    await flush();
    expect(order).toEqual(["a"]);
    first.resolve("A");
    expect(await Promise.all([a, b, c])).toEqual(["A", "B", "C"]);
    expect(order).toEqual(["a", "b", "c"]);
  });

  it("a ttl counts from the call, before the wait for the lock", async () => {
    const clock = new ManualClock(T0);
    const cache = new InMemoryKeyValueCache<string, number>({ clock });
    const slow = gate<number>();
    const busy = cache.retrieve("other", CacheNodeLifetime.alwaysAlive(), () => slow.promise);
    // The lifetime is built here, at `T0`, although the lookup must first wait for "other" to
    // finish.
    const lookup = cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), async () => 1);
    clock.advance(seconds(200));
    slow.resolve(0);
    await Promise.all([busy, lookup]);
    // Now 300 s and one microsecond past `T0`, so the entry is dead and 2 is loaded. Counted from
    // the moment of storing, it would be only about 100 s old and the result would be 1.
    clock.advance(seconds(100) + 1);
    expect(await cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), async () => 2)).toBe(2);
  });

  // The cache stores after the loader has resolved, so a rejection skips the store. The lock is
  // released on failure too, otherwise the later lookups here would wait for ever.
  it("a failing loader stores nothing and leaves a dead entry as it was", async () => {
    const clock = new ManualClock(T0);
    const cache = new InMemoryKeyValueCache<string, number>({ clock });
    await cache.retrieve("k", CacheNodeLifetime.ttl(seconds(1), clock), async () => 1);
    clock.advance(seconds(2));
    await expect(
      cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), async () => {
        throw new Error("down");
      }),
    ).rejects.toThrow("down");
    await expect(
      cache.retrieve("fresh", CacheNodeLifetime.alwaysAlive(), () => Promise.reject(new Error("down"))),
    ).rejects.toThrow("down");
    // The one entry is the expired "k": expiry alone does not evict it, and "fresh" was never
    // added.
    expect(cache.size).toBe(1);
    expect(await cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), async () => 3)).toBe(3);
  });

  describe("maybeUpdate", () => {
    // `store` decides whether an entry is loaded first; 301 s then puts it past its 300 s life.
    it.each([
      ["a missing key", false, 0],
      ["an expired key", true, seconds(301)],
    ])("does not call the update for %s", async (_name, store, elapsed) => {
      const clock = new ManualClock(T0);
      const cache = new InMemoryKeyValueCache<string, number>({ clock });
      if (store) await cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), async () => 1);
      clock.advance(elapsed);
      const update = vi.fn(async (v: number) => v + 1);
      await cache.maybeUpdate("k", update);
      expect(update).not.toHaveBeenCalled();
    });

    it("replaces a live value and keeps its lifetime", async () => {
      const clock = new ManualClock(T0);
      const cache = new InMemoryKeyValueCache<string, number>({ clock });
      await cache.retrieve("k", CacheNodeLifetime.ttl(undefined, clock), async () => 1);
      await cache.maybeUpdate("k", async (v) => v + 10);
      const loader = vi.fn(async () => 99);
      // The stored 1 became 11. The always-alive lifetime passed here has no effect on a hit, so
      // the entry still dies 300 s after `T0` and the next lookup loads 99.
      expect(await cache.retrieve("k", CacheNodeLifetime.alwaysAlive(), loader)).toBe(11);
      clock.advance(seconds(300) + 1);
      expect(await cache.retrieve("k", CacheNodeLifetime.alwaysAlive(), loader)).toBe(99);
    });
  });

  it("put, remove and clear act at once, even while a lookup holds the lock", async () => {
    const cache = new InMemoryKeyValueCache<string, number>();
    const slow = gate<number>();
    const pending = cache.retrieve("slow", CacheNodeLifetime.alwaysAlive(), () => slow.promise);
    cache.put("a", CacheNodeLifetime.alwaysAlive(), 1);
    // Counts only "a": the slow lookup has no entry until its loader resolves.
    expect(cache.size).toBe(1);
    cache.remove("a");
    expect(cache.size).toBe(0);
    cache.put("b", CacheNodeLifetime.alwaysAlive(), 2);
    cache.clear();
    expect(cache.size).toBe(0);
    slow.resolve(5);
    // Clearing does not cancel a running load; its caller still receives the loaded value.
    expect(await pending).toBe(5);
  });
});

describe("InMemorySingleValueCache", () => {
  it("gives the live value, and loads again after clear or expiry", async () => {
    const clock = new ManualClock(T0);
    const cache = new InMemorySingleValueCache<number>({ clock });
    let n = 0;
    const load = async () => ++n;
    expect(await cache.retrieve(CacheNodeLifetime.ttl(undefined, clock), load)).toBe(1);
    expect(await cache.retrieve(CacheNodeLifetime.ttl(undefined, clock), load)).toBe(1);
    cache.clear();
    // `clear` forces load 2 although the first value was still alive; the step below forces load 3
    // by expiry alone.
    expect(await cache.retrieve(CacheNodeLifetime.ttl(undefined, clock), load)).toBe(2);
    clock.advance(seconds(300) + 1);
    expect(await cache.retrieve(CacheNodeLifetime.ttl(undefined, clock), load)).toBe(3);
  });
});

describe("SingleStorageSingleValueCache", () => {
  // Puts the real `Log.warning` back after the test that replaces it.
  afterEach(() => vi.restoreAllMocks());

  // Returns the storage as well, so a test can plant an item, make calls fail or inspect what was
  // written.
  const setup = () => {
    const clock = new ManualClock(T0);
    const storage = new MemoryStorage<StorageCacheItem<string>>();
    const cache = new SingleStorageSingleValueCache(storage, "String", { clock });
    return { clock, storage, cache };
  };

  it("stores an always-alive value with an expiry 99999 days ahead", async () => {
    const { storage, cache } = setup();
    const value = await cache.retrieveNode(
      async () => new CacheLifetimeNode("tok", CacheNodeLifetime.alwaysAlive()),
    );
    expect(value).toBe("tok");
    // A stored item holds only an expiry instant, so "always alive" is turned into a date counted
    // from the cache's clock, at 86,400,000,000 microseconds a day.
    expect(storage.value?.equals(new StorageCacheItem("tok", T0 + 99999 * 86_400_000_000, "String"))).toBe(
      true,
    );
  });

  it("gives a live stored item without loading, and replaces one that expired", async () => {
    const { clock, storage, cache } = setup();
    storage.value = new StorageCacheItem("stored", T0 + 10, "String");
    const loader = vi.fn(
      async () => new CacheLifetimeNode("new", CacheNodeLifetime.expireAt(T0 + seconds(60))),
    );
    // Exactly at the planted expiry the item is still served; one microsecond later the loader
    // runs, once in total.
    clock.advance(10);
    expect(await cache.retrieveNode(loader)).toBe("stored");
    clock.advance(1);
    expect(await cache.retrieveNode(loader)).toBe("new");
    expect(loader).toHaveBeenCalledTimes(1);
    expect(storage.value?.expireAt).toBe(T0 + seconds(60));
  });

  it("logs an unreadable item under its tag and loads a fresh value", async () => {
    const { storage, cache } = setup();
    const warning = vi.spyOn(Log, "warning").mockImplementation(() => {});
    const failure = new Error("corrupt");
    // The failed read leaves the lookup without an item, which then takes the same path as an
    // empty storage.
    storage.readError = failure;
    const value = await cache.retrieveNode(
      async () => new CacheLifetimeNode("new", CacheNodeLifetime.alwaysAlive()),
    );
    expect(value).toBe("new");
    expect(warning).toHaveBeenCalledWith(
      "SingleStorageSingleValueCache<String>",
      "Failed to read cached value",
      failure,
      expect.anything(),
    );
  });

  it("passes loader and write failures on, storing nothing", async () => {
    const { storage, cache } = setup();
    await expect(cache.retrieveNode(() => Promise.reject(new Error("no token")))).rejects.toThrow("no token");
    // The loader succeeds this time, but the value is returned only after the write, so the caller
    // gets the write error instead of "x".
    storage.writeError = new Error("disk full");
    await expect(
      cache.retrieveNode(async () => new CacheLifetimeNode("x", CacheNodeLifetime.alwaysAlive())),
    ).rejects.toThrow("disk full");
    expect(storage.writes).toEqual([]);
  });

  // The second lookup starts after the first has written, and reads an item that lives until 60 s
  // past `T0`.
  it("runs one lookup at a time, so concurrent misses load once", async () => {
    const { cache } = setup();
    const loader = vi.fn(
      async () => new CacheLifetimeNode("tok", CacheNodeLifetime.expireAt(T0 + seconds(60))),
    );
    expect(await Promise.all([cache.retrieveNode(loader), cache.retrieveNode(loader)])).toEqual([
      "tok",
      "tok",
    ]);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
