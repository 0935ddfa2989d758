/*
 * Tests the single-record storage through a small subclass that keeps a name and a count as two
 * text entries in a box. The subclass supplies the reading, writing and deleting of fields, and
 * the base class brings these together with the driver and sorts the failures. What matters is the
 * distinction between nothing stored, which readOrNull reports as null, and a record that exists
 * but cannot be read, which surfaces as a StorageReadException.
 */
import { describe, expect, it } from "vitest";
import { FakeStorageDirectories } from "../platform/fake/fake_storage_directories";
import { MemoryKeyValueDatabase } from "../platform/node/memory_key_value_database";
import { BoxKeyValueStorageDriver } from "./drivers/box_key_value_storage_driver";
import type { KeyValueStorageDriver } from "./drivers/key_value_storage_driver";
import { KeyValueSingleStorage } from "./key_value_single_storage";
import { StorageObjectNotFound, StorageReadException } from "./single_storage";

/** A record of a name and a count, purged as a whole on delete. */
class CounterStorage extends KeyValueSingleStorage<{ name: string; count: number }> {
  /**
   * With the box driver this name leads to the box "persist_counter" in "documents", which the
   * tests below open or alter directly.
   */
  get storageName() {
    return "counter";
  }

  /**
   * The name decides whether a record exists at all. With a name but no count, the empty text
   * parses to NaN, so a half-written record is an error and not an absence.
   */
  protected async readData(d: KeyValueStorageDriver<string, string>, key: string) {
    const name = await d.read(`${key}:name`);
    if (name === null) throw new StorageObjectNotFound("no name");
    const count = Number.parseInt((await d.read(`${key}:count`)) ?? "", 10);
    if (Number.isNaN(count)) throw new Error("bad count");
    return { name, count };
  }

  protected async writeData(
    d: KeyValueStorageDriver<string, string>,
    key: string,
    v: { name: string; count: number },
  ) {
    await d.write(`${key}:name`, v.name);
    await d.write(`${key}:count`, String(v.count));
  }

  /**
   * Purging drops the whole box, so the key is not needed. This suits a storage that has the box
   * to itself.
   */
  protected async deleteData(d: KeyValueStorageDriver<string, string>) {
    await d.purge();
  }
}

function setUp() {
  const db = new MemoryKeyValueDatabase();
  const storage = new CounterStorage(new BoxKeyValueStorageDriver(db, new FakeStorageDirectories()));
  return { db, storage };
}

describe("KeyValueSingleStorage", () => {
  it("tells nothing stored from a stored record and from a deleted one", async () => {
    const { storage } = setUp();
    expect(await storage.readOrNull()).toBeNull();
    await expect(storage.read()).rejects.toThrow(StorageObjectNotFound);
    await storage.write({ name: "a", count: 2 });
    expect(await storage.read()).toEqual({ name: "a", count: 2 });
    await storage.delete();
    expect(await storage.readOrNull()).toBeNull();
    // The purged box is opened again by the next write.
    await storage.write({ name: "b", count: 3 });
    expect(await storage.read()).toEqual({ name: "b", count: 3 });
  });

  it("wraps a malformed field in StorageReadException and leaves the fields as they are", async () => {
    const { db, storage } = setUp();
    // Opened past the storage to plant a bad record. The location is given explicitly because this
    // database was never given a default one.
    const box = await db.openBox("persist_counter", { location: "documents" });
    await box.put(":name", "a");
    await box.put(":count", "x");
    // readOrNull turns only the not-found case into null; a count of "x" still has to reject.
    const error = await storage.readOrNull().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageReadException);
    expect(String(error)).toMatch(/^StorageReadException\ncause: Error: bad count/);
    expect((error as StorageReadException).cause).toBeInstanceOf(Error);
    // A failed read must not delete anything, so both entries are still there afterwards.
    expect(await box.keys()).toEqual([":count", ":name"]);
  });

  it("a damaged stored value becomes a StorageReadException, not a crash", async () => {
    const { db, storage } = setUp();
    await storage.write({ name: "a", count: 1 });
    // Replaces the stored bytes beneath the database, so the failure arises while the value is
    // decoded, before readData can look at it.
    db.store.boxes.get("documents/persist_counter")!.set(":name", new Uint8Array([4, 9, 0]));
    await expect(storage.read()).rejects.toThrow(StorageReadException);
  });

  it("texts of the exceptions", () => {
    // Without a message the text shows "null" instead of ending after the colon.
    expect(String(new StorageObjectNotFound())).toBe("StorageObjectNotFound: null");
    expect(String(new StorageObjectNotFound('token is "x"'))).toBe('StorageObjectNotFound: token is "x"');
  });
});
