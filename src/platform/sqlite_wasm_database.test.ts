/*
 * Runs SQLite databases through file and in-memory factories, then through `SqliteWasmDatabase`
 * with an image store written inline. The file cases share `dir`, a temporary directory that
 * exists for one test at a time. Persistence is checked by opening a second database over the
 * stored image, so the rows it returns must have been saved. The saving case counts finished
 * writes to show that concurrent changes share them.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemorySqlDatabaseFactory } from "./fake/memory_sql_database";
import { FileSqlDatabaseFactory } from "./node/file_sql_database";
import type { SqlDatabaseFactory } from "./sql_database";

describe("SQLite database on a file", () => {
  let dir: string;
  beforeEach(async () => {
    // `mkdtemp` adds random characters to the prefix, so the tests can reuse a name such as
    // "index" without meeting each other's files.
    dir = await mkdtemp(join(tmpdir(), "sql-"));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("keeps its rows across a reopen, in a real SQLite file", async () => {
    const factory = new FileSqlDatabaseFactory(dir);
    const db = await factory.open("index");
    await db.execute("CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)");
    await db.execute("INSERT INTO t (k, v) VALUES (?, ?)", ["a", 1]);
    await db.close();

    const again = await factory.open("index");
    expect(await again.query("SELECT k, v FROM t")).toEqual([{ k: "a", v: 1 }]);
    await again.close();
    const { readFile } = await import("node:fs/promises");
    // SQLite's header text is 16 bytes long with its closing NUL; 15 bytes leave the NUL out of
    // the comparison.
    const head = (await readFile(join(dir, "index.db"))).subarray(0, 15).toString("latin1");
    expect(head).toBe("SQLite format 3");
  });

  it("refuses a damaged file instead of starting over silently", async () => {
    // `open` gets no `discardDamaged` here, so the damage has to surface as a rejection.
    await writeFile(join(dir, "bad.db"), "not a database at all, just text");
    await expect(new FileSqlDatabaseFactory(dir).open("bad")).rejects.toThrow();
  });

  it("refuses names that would leave the directory", async () => {
    await expect(new FileSqlDatabaseFactory(dir).open("../x")).rejects.toThrow(/Bad database name/);
    await expect(new FileSqlDatabaseFactory(dir).exists("../x")).rejects.toThrow(/Bad database name/);
  });

  // Each factory is wrapped in a function because this table is built while tests are collected,
  // before `beforeEach` has assigned `dir`.
  it.each([
    ["in files", () => new FileSqlDatabaseFactory(dir)],
    ["in memory", () => new MemorySqlDatabaseFactory()],
  ])("tells %s whether a stored image exists, once a change saved one", async (_, make) => {
    const factory: SqlDatabaseFactory = make();
    expect(await factory.exists("index")).toBe(false);
    const db = await factory.open("index");
    // Opening alone stores nothing; the image appears with the first change.
    expect(await factory.exists("index")).toBe(false);
    await db.execute("CREATE TABLE t (k TEXT)");
    await db.close();
    expect(await factory.exists("index")).toBe(true);
    expect(await factory.exists("other")).toBe(false);
  });
});

describe("SQLite statements", () => {
  it("binds hostile text as a value", async () => {
    const db = await new MemorySqlDatabaseFactory().open("x");
    await db.execute("CREATE TABLE t (k TEXT)");
    // Spliced into the SQL, the quote would end the literal and the DROP would run; bound, the
    // whole text is one value.
    const hostile = "x'); DROP TABLE t; --";
    await db.execute("INSERT INTO t (k) VALUES (?)", [hostile]);
    expect(await db.query("SELECT k FROM t WHERE k = ?", [hostile])).toEqual([{ k: hostile }]);
  });

  it("rolls back a failed transaction and saves nothing of it", async () => {
    const factory = new MemorySqlDatabaseFactory();
    const db = await factory.open("x");
    await db.execute("CREATE TABLE t (k TEXT)");
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("INSERT INTO t (k) VALUES (?)", ["a"]);
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    // The insert had succeeded before the throw, so an empty table shows that it was undone.
    expect(await db.query("SELECT * FROM t")).toEqual([]);
    await db.transaction(async (tx) => tx.execute("INSERT INTO t (k) VALUES (?)", ["b"]));
    // `db` is still open: row "b" must be stored by the time the transaction's promise resolves,
    // without waiting for a close.
    const reopened = await factory.open("x");
    expect(await reopened.query("SELECT k FROM t")).toEqual([{ k: "b" }]);
  });
});

describe("SQLite saving", () => {
  it("counts the rows a statement changed and saves a burst of changes in few writes", async () => {
    const writes: number[] = [];
    const { SqliteWasmDatabase } = await import("./sqlite_wasm_database");
    let image: Uint8Array | undefined;
    const db = await SqliteWasmDatabase.open({
      read: async () => image,
      write: async (bytes) => {
        // Storage takes time; changes made meanwhile wait for one later save.
        await new Promise((r) => setTimeout(r, 5));
        writes.push(bytes.byteLength);
        image = bytes;
      },
    });
    await db.execute("CREATE TABLE t (k INTEGER)");
    expect(await db.execute("INSERT INTO t (k) VALUES (1), (2), (3)")).toBe(3);
    // The count is the growth of a running total, so a statement that touches no rows gives 0
    // rather than repeating the 3 of the insert before it.
    expect(await db.execute("CREATE INDEX t_k ON t (k)")).toBe(0);
    const before = writes.length;
    // The first update turns the 1 into 0 and the other 49 match no row, yet each call still asks
    // for a save. Calls that find a save queued join it.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => db.execute("UPDATE t SET k = ? WHERE k = 1", [i])),
    );
    // An upper bound, since how many updates join the first save depends on timing; one write per
    // update would give 50.
    expect(writes.length - before).toBeLessThanOrEqual(3);
    await db.close();
    const again = await SqliteWasmDatabase.open({ read: async () => image, write: async () => {} });
    expect(await again.query("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 3 }]);
  });
});
