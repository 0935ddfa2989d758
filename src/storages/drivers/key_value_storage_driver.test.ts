/*
 * Exercises the preferences-backed and box-backed drivers against in-memory stores, so the
 * assertions can look both at what a driver returns and at the raw keys or boxes it leaves behind.
 * A shared table runs the same string contract over three drivers. The later groups pin down how
 * names and keys combine, where boxes are placed, and which error arises for use before open or
 * for a value of the wrong type. The order open, then read or write, then purge matters
 * throughout, because a box driver has to be opened again after a purge.
 */
import { describe, expect, it } from "vitest";
import { FakeStorageDirectories } from "../../platform/fake/fake_storage_directories";
import { MemoryKeyValueDatabase } from "../../platform/node/memory_key_value_database";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { BoxKeyValueStorageDriver } from "./box_key_value_storage_driver";
import { type KeyValueStorageDriver, StorageNotOpenedError } from "./key_value_storage_driver";
import { SharedPreferencesKeyValueTypedStorageDriver } from "./shared_preferences_key_value_typed_storage_driver";
import { SharedPreferencesStringKeyValueStorageDriver } from "./shared_preferences_string_key_value_storage_driver";
import { TmpBoxKeyValueStorageDriver } from "./tmp_box_key_value_storage_driver";

/**
 * Builds new stores on each call, so tests share no records. The default location is set here
 * because the tmp box driver passes no location of its own and its boxes land wherever the
 * database points by default.
 */
function setUp() {
  const prefs = new MemoryPreferences();
  const db = new MemoryKeyValueDatabase();
  db.init("documents");
  const dirs = new FakeStorageDirectories();
  return { prefs, db, dirs };
}

describe.each([
  [
    "preferences",
    ({ prefs }: ReturnType<typeof setUp>) => new SharedPreferencesStringKeyValueStorageDriver(prefs),
  ],
  ["box", ({ db, dirs }: ReturnType<typeof setUp>) => new BoxKeyValueStorageDriver(db, dirs)],
  ["tmp box", ({ db }: ReturnType<typeof setUp>) => new TmpBoxKeyValueStorageDriver(db)],
] as const)(
  "%s string driver",
  (_, make: (s: ReturnType<typeof setUp>) => KeyValueStorageDriver<string, string>) => {
    it("reads nothing for a key never written, then what was written, then nothing after delete", async () => {
      const driver = make(setUp());
      await driver.open("s");
      expect(await driver.read(":k")).toBeNull();
      await driver.write(":k", "v");
      expect(await driver.read(":k")).toBe("v");
      await driver.delete(":k");
      expect(await driver.read(":k")).toBeNull();
    });

    it("purges its own storage only", async () => {
      // Both drivers must come from one set of stores. With separate stores the purge could not
      // reach the other storage's record and the test would pass without proving anything.
      const s = setUp();
      const [a, b] = [make(s), make(s)];
      await a.open("a");
      await b.open("b");
      await a.write(":x", "1");
      await b.write(":x", "2");
      await a.purge();
      // A purged box driver rejects reads until it is opened again. The preferences driver keeps
      // its name through a purge, so for it this second open changes nothing.
      await a.open("a");
      expect(await a.read(":x")).toBeNull();
      expect(await b.read(":x")).toBe("2");
    });
  },
);

describe("preferences drivers", () => {
  it("join the storage name and the key without a separator; the empty name uses bare keys", async () => {
    const { prefs } = setUp();
    const named = new SharedPreferencesStringKeyValueStorageDriver(prefs);
    // The colon in the final key comes from the caller's key: "tamsel:session" followed by ":type"
    // gives "tamsel:session:type".
    await named.open("tamsel:session");
    await named.write(":type", "guest");
    const bare = new SharedPreferencesStringKeyValueStorageDriver(prefs);
    await bare.open("");
    await bare.write("act", "t");
    const typed = new SharedPreferencesKeyValueTypedStorageDriver(prefs);
    await typed.open("");
    await typed.writeBool("useDailyPassWithoutPrompt", true);
    await typed.writeInt("readerThemeColor", 3);
    // The typed and the string driver write into one flat key space, so two storages with the
    // empty name would overwrite each other's values under equal keys.
    expect(prefs.keys().sort()).toEqual([
      "act",
      "readerThemeColor",
      "tamsel:session:type",
      "useDailyPassWithoutPrompt",
    ]);
    expect(await typed.readInt("readerThemeColor")).toBe(3);
    expect(await typed.readBool("missing")).toBeNull();
  });

  it("typed reads of a value of another type raise a type error", async () => {
    const { prefs } = setUp();
    // Written straight to the store; the empty name makes the driver look up exactly this key. The
    // driver does no checking of its own, so the type error comes from the store's getBool.
    await prefs.setString("flag", "true");
    const typed = new SharedPreferencesKeyValueTypedStorageDriver(prefs);
    await typed.open("");
    await expect(typed.readBool("flag")).rejects.toThrow(TypeError);
  });

  it("purge of the empty-named storage leaves every other key alone", async () => {
    const { prefs } = setUp();
    await prefs.setString("device", "d");
    const bare = new SharedPreferencesStringKeyValueStorageDriver(prefs);
    await bare.open("");
    // Every string starts with the empty prefix, so without the early return in purge this call
    // would remove "device" as well.
    await bare.purge();
    expect(prefs.getString("device")).toBe("d");
  });

  it("used before open is a programming fault", async () => {
    const driver = new SharedPreferencesStringKeyValueStorageDriver(new MemoryPreferences());
    // The key is formed inside an async method, so the error arrives as a rejected promise and not
    // as a synchronous throw.
    await expect(driver.read("k")).rejects.toThrow(StorageNotOpenedError);
  });
});

describe("box drivers", () => {
  it("the persistent and the temporary driver use different boxes and locations", async () => {
    const { db, dirs } = setUp();
    const persistent = new BoxKeyValueStorageDriver(db, dirs);
    const tmp = new TmpBoxKeyValueStorageDriver(db);
    // Moves the default location before either box is opened. The tmp driver follows it, while the
    // persistent driver still ends up under "documents", which shows that it names its location
    // itself.
    db.init("temporary");
    await persistent.open("tamsel:session");
    await tmp.open("tamsel:session");
    await persistent.write(":k", "p");
    await tmp.write(":k", "t");
    // The store's map is keyed by location, a slash and the box name. The "persist_" prefix keeps
    // the two boxes apart even if both locations were the same.
    expect([...db.store.boxes.keys()].sort()).toEqual([
      "documents/persist_tamsel:session",
      "temporary/tamsel:session",
    ]);
    expect(await persistent.read(":k")).toBe("p");
  });

  it("before open, every operation throws with the empty name", async () => {
    const { db } = setUp();
    const driver = new TmpBoxKeyValueStorageDriver(db);
    // The operations are wrapped in functions so that each starts only when its own assertion
    // awaits it. Calling all four up front would leave later rejections without a handler while
    // the first is awaited.
    for (const op of [
      () => driver.read("k"),
      () => driver.write("k", "v"),
      () => driver.delete("k"),
      () => driver.purge(),
    ]) {
      await expect(op()).rejects.toThrow('Storage with name = "" is not opened');
    }
  });

  it("after purge, open and write create the box again with only the new record", async () => {
    const { db, dirs } = setUp();
    const driver = new BoxKeyValueStorageDriver(db, dirs);
    await driver.open("p");
    await driver.write("old", "1");
    await driver.purge();
    // Purge puts the driver back into the state before open, so a read fails loudly instead of
    // returning null.
    await expect(driver.read("old")).rejects.toThrow(StorageNotOpenedError);
    await driver.open("p");
    await driver.write("new", "2");
    // Looks at the raw box to show that "old" is really gone from the store and does not come back
    // when the same name is opened again.
    expect([...db.store.boxes.get("documents/persist_p")!.keys()]).toEqual(["new"]);
  });

  it("a record that is not text reads as a type error", async () => {
    const { db } = setUp();
    // Opened without a location, this is the same box the tmp driver opens for the name "n", so
    // the number 5 can be planted behind the driver's back.
    const box = await db.openBox("n");
    await box.put("k", 5);
    const driver = new TmpBoxKeyValueStorageDriver(db);
    await driver.open("n");
    await expect(driver.read("k")).rejects.toThrow(TypeError);
  });
});
