/*
 * Checks the response cache from construction to cleaning, over an in-memory box store and a fixed
 * clock. Records go through the real adapters into bytes and back, so the tests cover the stored
 * layout as well as the store's methods. Passing one byte store to a second cache plays the part
 * of a restart. Two tests alter the stored bytes directly, to show how reading copes with absent
 * fields and with a damaged record.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Log, LogConfig, type LogDriver } from "../../log/log";
import { CorruptRecordError } from "../../platform/key_value_database";
import { MemoryBoxStore, MemoryKeyValueDatabase } from "../../platform/node/memory_key_value_database";
import { BoxCacheStore } from "./box_cache_store";
import { CacheControl, CacheResponse } from "./cache_records";

/**
 * Shared by the tests and filled by the log driver below, so it has to be emptied before each one;
 * otherwise the exact comparison in the last test would see earlier lines.
 */
const lines: string[] = [];
const driver: LogDriver = {
  init() {},
  verbose: () => {},
  debug: () => {},
  info: () => {},
  warning: (t, m) => lines.push(`W ${t} ${m}`),
  error: (t, m) => lines.push(`E ${t} ${m}`),
};

beforeEach(() => {
  lines.length = 0;
  Log.init(driver, LogConfig.defaults);
});

/**
 * The cache gets this instant as its clock, so whether a record is stale does not depend on when
 * the tests run.
 */
const now = new Date("2024-03-01T12:00:00Z");

/**
 * The changes are spread last and so override the defaults. The default maxStale lies 604,800,000
 * ms, or seven days, after the fixed clock, which keeps an unchanged response out of reach of a
 * clean.
 */
function response(key: string, changes: Partial<ConstructorParameters<typeof CacheResponse>[0]> = {}) {
  return new CacheResponse({
    cacheControl: CacheControl.fromHeader(["max-age=60, private, no-cache, immutable, x=1"]),
    content: new TextEncoder().encode("body"),
    date: new Date("2024-03-01T11:59:00Z"),
    eTag: '"abc"',
    expires: null,
    headers: new TextEncoder().encode('{"etag":["\\"abc\\""]}'),
    key,
    lastModified: null,
    maxStale: new Date(now.getTime() + 604_800_000),
    priority: "normal",
    responseDate: new Date("2024-03-01T11:59:30Z"),
    url: `https://example.test/${key}`,
    requestDate: new Date("2024-03-01T11:59:29.900Z"),
    ...changes,
  });
}

async function open(store = new MemoryBoxStore()) {
  const db = new MemoryKeyValueDatabase(store);
  const cache = new BoxCacheStore(db, "temporary", { now: () => now });
  // Waits for the clean begun by the constructor; otherwise it could still be running while a test
  // writes its records.
  await cache.initialClean;
  return { store, db, cache };
}

describe("BoxCacheStore", () => {
  it("stores a response under its key and reads it back unchanged", async () => {
    const { cache, db } = await open();
    const r = response("k1", { priority: "high" });
    await cache.set(r);
    const back = await cache.get("k1");
    expect(back?.equals(r)).toBe(true);
    // From the header, 60 comes from max-age and the first true from no-cache. The unknown
    // "immutable" and "x=1" are kept in order, and the two absent numbers stay -1.
    expect(back?.cacheControl).toEqual(
      new CacheControl(60, "private", true, false, ["immutable", "x=1"], -1, -1, false),
    );
    expect(await cache.get("missing")).toBeNull();
    await cache.delete("k1");
    // The second call finds no such key and must still resolve, since delete looks the key up
    // before removing it.
    await cache.delete("k1");
    expect(await cache.get("k1")).toBeNull();
    expect(db.defaultLocation).toBe("temporary");
  });

  it("a second construction cleans stale records at every priority and keeps records without max-stale", async () => {
    const { store, cache } = await open();
    // One millisecond before the clock is enough to be stale. The comparison is strict, so a
    // record whose maxStale equals the clock exactly would be kept.
    const past = new Date(now.getTime() - 1);
    await cache.set(response("stale-low", { maxStale: past, priority: "low" }));
    await cache.set(response("stale-high", { maxStale: past, priority: "high" }));
    await cache.set(response("forever", { maxStale: null }));
    await cache.set(response("fresh"));
    // A new database and cache over the same bytes; the clean in its constructor is what removes
    // the two stale records.
    const again = await open(store);
    expect(await again.cache.get("stale-low")).toBeNull();
    expect(await again.cache.get("stale-high")).toBeNull();
    expect(await again.cache.get("forever")).not.toBeNull();
    expect(await again.cache.get("fresh")).not.toBeNull();
  });

  it("constructing again registers nothing twice", async () => {
    const { db } = await open();
    const spy = vi.spyOn(db, "registerAdapter");
    // The first construction registered the three adapters on this database, so the check by type
    // id skips all of them here.
    new BoxCacheStore(db, "temporary");
    expect(spy).not.toHaveBeenCalled();
  });

  it("a header with none of the known directives gives -1 for every number", () => {
    expect(CacheControl.fromHeader(["foo"])).toEqual(
      new CacheControl(-1, null, false, false, ["foo"], -1, -1, false),
    );
    expect(CacheControl.fromHeader(["public, max-stale=5, min-fresh=2, must-revalidate, no-store"])).toEqual(
      new CacheControl(-1, "public", false, true, [], 5, 2, true),
    );
  });

  it("fills in the missing control and request date when reading", async () => {
    const { store, cache } = await open();
    await cache.set(response("k"));
    // Drop fields 0 and 12 from the stored record, keeping the rest of the layout.
    const bytes = store.boxes.get("temporary/inkfall_net_cache")!.get("k")!;
    const { BinaryReader, BinaryWriter } = await import("../../platform/key_value_database");
    const { AdapterRegistry } = await import("../../platform/key_value_codec");
    // An empty registry is enough because the fields are copied as raw bytes. It knows none of the
    // cache's own record types, so those nested records have to be stepped over by hand below.
    const raw = new AdapterRegistry();
    // The first three bytes stand before the field count. They are skipped here and copied back
    // unchanged when the record is rebuilt.
    const reader = new BinaryReader(bytes.subarray(3), raw);
    const count = reader.readByte();
    const kept: [number, Uint8Array][] = [];
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      // The reader's view ends where the full array ends, so the length minus what remains gives
      // an offset into the full array in spite of the three skipped bytes.
      const start = bytes.length - reader.remaining;
      // Fields 0 and 9 hold nested records: three leading bytes, then a field list for the control
      // or a single byte for the priority.
      if (index === 0 || index === 9) {
        reader.readByte();
        reader.readUint16();
        if (index === 0) reader.readFields();
        else reader.readByte();
      } else reader.readValue();
      const slice = bytes.slice(start, bytes.length - reader.remaining);
      if (index !== 0 && index !== 12) kept.push([index, slice]);
    }
    const w = new BinaryWriter(raw);
    w.writeRawBytes(bytes.subarray(0, 3));
    // The count has to match the fields that follow. Dropping two of thirteen leaves eleven.
    w.writeByte(kept.length);
    for (const [i, slice] of kept) {
      w.writeByte(i);
      w.writeRawBytes(slice);
    }
    store.boxes.get("temporary/inkfall_net_cache")!.set("k", w.toBytes());
    const back = await cache.get("k");
    expect(back?.cacheControl).toEqual(new CacheControl());
    // The fallback is 150 ms before responseDate, so 11:59:29.850. The stored request date was
    // 11:59:29.900, so this result can only come from the fallback.
    expect(back?.requestDate.getTime()).toBe(new Date("2024-03-01T11:59:30Z").getTime() - 150);
  });

  it("a truncated record fails its read clearly and is removed by the next clean", async () => {
    const { store, cache } = await open();
    await cache.set(response("k"));
    const box = store.boxes.get("temporary/inkfall_net_cache")!;
    box.set("k", box.get("k")!.slice(0, 20));
    // Catching the error as a value lets both its class and its message be checked from one read.
    const error = await cache.get("k").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CorruptRecordError);
    expect((error as Error).message).toContain("Not enough bytes available.");
    await cache.clean();
    expect(box.has("k")).toBe(false);
    // Exactly one line is expected: the clean in the constructor ran on an empty box, and the
    // failed get does not log.
    expect(lines).toEqual([expect.stringMatching(/^W BoxCacheStore Removing unreadable cache record "k"/)]);
  });
});
