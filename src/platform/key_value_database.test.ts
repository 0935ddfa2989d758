/*
 * Runs one set of box checks against the memory, IndexedDB and file databases, then checks how
 * damaged data is handled. Each backend factory makes separate storage, and repeated open() calls
 * on one backend return new databases over the same content, which simulates a restart. A new
 * database has no location or adapters, so init and registerAdapter come before its boxes are
 * used. Damaged records are planted through the memory store, damaged box files straight on disk,
 * and the last block decodes field bytes without a database.
 */
import { mkdtemp, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { recordLog } from "../log/log_test_fixture";
import { AdapterRegistry, BinaryReader, type BinaryWriter, type RecordAdapter } from "./key_value_codec";
import {
  BoxClosedError,
  CorruptRecordError,
  DatabaseNotInitializedError,
  type KeyValueDatabase,
} from "./key_value_database";
import { boxFileName, FileKeyValueDatabase } from "./node/file_key_value_database";
import { MemoryBoxStore, MemoryKeyValueDatabase } from "./node/memory_key_value_database";
import { IndexedDbKeyValueDatabase } from "./web/indexeddb_key_value_database";

class Point {
  constructor(
    readonly x: number,
    readonly label: string | null,
  ) {}
}

const pointAdapter: RecordAdapter<Point> = {
  typeId: 7,
  matches: (v): v is Point => v instanceof Point,
  write(w: BinaryWriter, p: Point) {
    // The array position becomes the field index, so x is field 0 and label is field 1; read must
    // use the same numbers.
    w.writeFields([p.x, p.label]);
  },
  read(r: BinaryReader) {
    const f = r.readFields();
    // A missing label field comes back as undefined and is turned into null, which keeps to the
    // declared type of label.
    return new Point(f.get(0) as number, (f.get(1) as string | null) ?? null);
  },
};

interface Backend {
  /** A database over the same stored content each call: a restart. */
  open(): KeyValueDatabase;
  /** Overwrites the raw bytes of a record. */
  corrupt?(location: string, box: string, key: string, bytes: Uint8Array): Promise<void>;
}

async function memoryBackend(): Promise<Backend> {
  const store = new MemoryBoxStore();
  return {
    open: () => new MemoryKeyValueDatabase(store),
    corrupt: async (l, b, k, bytes) => {
      // Writes past the encoder, straight into the stored map. The box must already exist in the
      // store, or the lookup gives undefined and this throws.
      store.boxes.get(MemoryBoxStore.idOf(l, b))!.set(k, bytes);
    },
  };
}

async function idbBackend(): Promise<Backend> {
  const factory = new IDBFactory();
  return { open: () => new IndexedDbKeyValueDatabase(factory) };
}

async function fileBackend(): Promise<Backend> {
  const dir = await mkdtemp(join(tmpdir(), "kv-"));
  // The file database needs a real directory, so the backend carries an extra location; the cast
  // lets it through although Backend does not declare it.
  return { open: () => new FileKeyValueDatabase(), location: dir } as Backend & { location: string };
}

describe.each([
  ["memory", memoryBackend],
  ["IndexedDB", idbBackend],
  ["file", fileBackend],
] as const)("%s database", (_, makeBackend) => {
  async function setUp() {
    const backend = await makeBackend();
    // Backends without a location of their own fall back to a plain label.
    const location = (backend as { location?: string }).location ?? "documents";
    const db = backend.open();
    db.init(location);
    db.registerAdapter(pointAdapter);
    return { backend, db, location };
  }

  it("stores every value kind and reads it back after a restart", async () => {
    const { backend, db, location } = await setUp();
    const box = await db.openBox("persist_a");
    const values: Record<string, unknown> = {
      text: "héllo",
      int: -(2 ** 40),
      double: 1.25,
      bool: true,
      nul: null,
      bytes: new Uint8Array([1, 2, 3]),
      date: new Date(1_700_000_000_123),
      list: ["a", 1, [false]],
      map: new Map<unknown, unknown>([["k", 1]]),
      record: new Point(3, null),
    };
    for (const [k, v] of Object.entries(values)) await box.put(k, v);
    await box.close();

    // Adapters and the default location live in the database object, not in storage, so the
    // reopened one has to be set up again before the Point record can be decoded.
    const again = backend.open();
    again.init(location);
    again.registerAdapter(pointAdapter);
    const reopened = await again.openBox("persist_a");
    // keys() answers in code-unit order, whatever order the puts came in; the default sort() of
    // strings uses the same order.
    expect(await reopened.keys()).toEqual(Object.keys(values).sort());
    for (const [k, v] of Object.entries(values)) expect(await reopened.get(k)).toEqual(v);
  });

  it("gives the same box to concurrent opens and separates locations", async () => {
    const { db } = await setUp();
    // Neither open has finished when the other starts. They still share one box because the
    // pending promise itself is kept under the box's location and name.
    const [a, b] = await Promise.all([db.openBox("x"), db.openBox("x")]);
    expect(a).toBe(b);
    await a.put("k", "default");
    const elsewhere = await db.openBox("x", { location: "other" });
    expect(elsewhere).not.toBe(a);
    expect(await elsewhere.get("k")).toBeUndefined();
  });

  it("deletes a box from disk; the next open starts empty", async () => {
    const { db } = await setUp();
    const box = await db.openBox("gone");
    await box.put("k", "v");
    const kept = await db.openBox("kept");
    await kept.put("k", "v");
    // The box is still open here: deletion closes it first, which is why the old handle then
    // rejects with BoxClosedError instead of serving stale records.
    await db.deleteBoxFromDisk("gone");
    expect(box.isOpen).toBe(false);
    await expect(box.get("k")).rejects.toThrow(BoxClosedError);
    const fresh = await db.openBox("gone");
    expect(await fresh.keys()).toEqual([]);
    expect(await kept.get("k")).toBe("v");
  });

  it("deletes many keys at once and ignores absent ones", async () => {
    const { db } = await setUp();
    const box = await db.openBox("many");
    // The puts overlap on purpose; none may be lost, even where each change rewrites the whole
    // box.
    await Promise.all(["a", "b", "c"].map((k) => box.put(k, k)));
    await box.deleteAll(["a", "c", "zz"]);
    expect(await box.keys()).toEqual(["b"]);
  });
});

describe("damaged records", () => {
  async function setUp() {
    const backend = await memoryBackend();
    const db = backend.open();
    db.init("documents");
    db.registerAdapter(pointAdapter);
    const box = await db.openBox("b");
    return { backend, db, box };
  }

  // Each row holds the raw bytes of one stored value. In the second, the four bytes after tag 4
  // announce 0x7fffffff bytes in little-endian order while only one follows; in the fourth, tag 9
  // marks a record and 99 is its type id.
  it.each([
    ["truncated record", [9, 7, 0, 2, 0, 1, 3], /Not enough bytes available\./],
    ["huge announced length", [4, 0xff, 0xff, 0xff, 0x7f, 65], /Not enough bytes available\./],
    ["unknown tag", [77], /Unknown value tag 77/],
    ["unknown type id", [9, 99, 0, 0], /No adapter is registered for type id 99/],
    ["empty record", [], /Not enough bytes available\./],
    ["bad UTF-8", [4, 1, 0, 0, 0, 0xff], /cannot be read/],
  ])("%s gives a CorruptRecordError naming box and key", async (_, bytes, message) => {
    const { backend, box } = await setUp();
    await box.put("k", "placeholder");
    await backend.corrupt!("documents", "b", "k", new Uint8Array(bytes));
    // Turns the rejection into a value so that several checks can run on one error; if get
    // succeeded, the instance check below would fail.
    const error = await box.get("k").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CorruptRecordError);
    expect(String((error as Error).message)).toMatch(/Record "k" of box "b"/);
    expect(String((error as Error).message)).toMatch(message);
  });

  it("a record of a type with no adapter cannot be written", async () => {
    const { box } = await setUp();
    await expect(box.put("k", { plain: true })).rejects.toThrow(/No adapter is registered for Object/);
  });

  it("adapters register once per type id unless overridden", async () => {
    const { db } = await setUp();
    expect(() => db.registerAdapter(pointAdapter)).toThrow(/already an adapter for type id 7/);
    db.registerAdapter(pointAdapter, true);
    expect(db.isAdapterRegistered(7)).toBe(true);
    expect(db.isAdapterRegistered(8)).toBe(false);
  });

  it("opening without a location before init fails clearly", async () => {
    const db = new MemoryKeyValueDatabase();
    // openBox looks up the location before it creates any promise, so the error is thrown directly
    // and is not a rejection.
    expect(() => db.openBox("x")).toThrow(DatabaseNotInitializedError);
  });
});

describe("file database", () => {
  it("escapes box names into safe file names", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kv-"));
    const db = new FileKeyValueDatabase();
    db.init(dir);
    const name = "persist_tamsel:complete:../../evil";
    const box = await db.openBox(name);
    await box.put("k", "v");
    // The listing has one entry because the temporary file has been renamed by the time put
    // resolves. In the name, ":" becomes %3A, "/" becomes %2F and "." becomes %2E.
    expect(await readdir(dir)).toEqual([boxFileName(name)]);
    expect(boxFileName(name)).not.toMatch(/[/:]|\.\./);
  });

  it("writes every box file for the owner only", async () => {
    const dir = await mkdtemp(join(tmpdir(), "kv-"));
    const db = new FileKeyValueDatabase();
    db.init(dir);
    const box = await db.openBox("persist_tamsel:complete_transaction_purchase_details:GPA.1");
    await box.put(":verificationData:serverVerificationData", "purchase-token");
    for (const name of await readdir(dir)) {
      // The mask drops the file type bits from the mode and leaves the permission bits.
      expect((await stat(join(dir, name))).mode & 0o777).toBe(0o600);
    }
  });

  // The number in each row counts the surviving records. Parsing stops at the first unreadable
  // one: cutting three bytes spoils only "b" and keeps "a", while six bytes without the file's
  // header keep none.
  it.each([
    ["truncated in its last record", (good: Uint8Array) => good.slice(0, good.length - 3), 1],
    ["of random bytes", () => new Uint8Array([1, 2, 3, 4, 5, 6]), 0],
    [
      "with a huge length field",
      (good: Uint8Array) => {
        const bad = good.slice();
        // Twelve bytes from the end lies inside record "b", so "a" before it stays whole.
        new DataView(bad.buffer).setUint32(bad.length - 12, 0xfffffff0, true);
        return bad;
      },
      1,
    ],
  ])("a box file %s opens with its readable records, the file moved aside", async (_, damage, kept) => {
    const dir = await mkdtemp(join(tmpdir(), "kv-"));
    const first = new FileKeyValueDatabase();
    first.init(dir);
    const box = await first.openBox("b");
    await box.put("a", "first");
    await box.put("b", "second");
    await box.close();
    const file = join(dir, boxFileName("b"));
    await writeFile(file, damage(new Uint8Array(await readFile(file))));
    const lines: string[] = [];
    recordLog(lines);

    const db = new FileKeyValueDatabase();
    db.init(dir);
    const reopened = await db.openBox("b");
    expect(await reopened.keys()).toEqual(["a", "b"].slice(0, kept));
    if (kept > 0) expect(await reopened.get("a")).toBe("first");
    expect(lines).toEqual([expect.stringMatching(/^E FileKeyValueDatabase Box file ".*" is damaged: /)]);
    expect((await readdir(dir)).filter((n) => n.includes(".damaged-"))).toHaveLength(1);
    // Shows that the box stays writable after the damage and that its rewritten file can be read
    // by another database.
    await reopened.put("c", "third");
    await reopened.close();
    const again = new FileKeyValueDatabase();
    again.init(dir);
    expect(await (await again.openBox("b")).get("c")).toBe("third");
  });
});

describe("BinaryReader", () => {
  it("reads fields with unknown indices kept for the caller to ignore", () => {
    // Two fields: index 0 with tag 3 and value 1, then index 5 with tag 3 and value 0. Indices may
    // have gaps.
    const bytes = new Uint8Array([2, 0, 3, 1, 5, 3, 0]);
    const fields = new BinaryReader(bytes, new AdapterRegistry()).readFields();
    expect([...fields.entries()]).toEqual([
      [0, true],
      [5, false],
    ]);
  });
});
