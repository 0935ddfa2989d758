/*
 * Exercises the SQL database factory and its worker side together, joined by a pair of fake ports
 * in one thread. Calls travel as cloned messages from the factory to `serveSqlDatabases`, which
 * runs them on an in-memory factory, and the answers return the same way. Each test gets its own
 * `world`, whose list of started workers shows when a worker is created, reused or replaced.
 */
import { describe, expect, it } from "vitest";
import { MemorySqlDatabaseFactory } from "./fake/memory_sql_database";
import { DamagedDatabaseError } from "./sql_database";
import {
  type MessagePortLike,
  PortSqlDatabaseFactory,
  serveSqlDatabases,
  type WorkerPortLike,
} from "./sql_database_port";

/** A worker in this thread: messages are cloned and delivered in later tasks, as between threads. */
function inThreadWorker(served: MemorySqlDatabaseFactory) {
  const worker: WorkerPortLike & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    // `inside` is declared further down, which works because it is read only when the timer fires.
    // The handler is looked up then too, so it may be assigned after the message was posted.
    postMessage: (m) => setTimeout(() => inside.onmessage?.({ data: structuredClone(m) } as MessageEvent)),
    terminate: () => {
      worker.terminated = true;
    },
  };
  const inside: MessagePortLike = {
    onmessage: null,
    postMessage: (m) => setTimeout(() => worker.onmessage?.({ data: structuredClone(m) } as MessageEvent)),
  };
  serveSqlDatabases(inside, () => served);
  return worker;
}

async function world() {
  // Shared by every worker of this world, so stored images outlive the worker that wrote them.
  const served = new MemorySqlDatabaseFactory();
  const started: ReturnType<typeof inThreadWorker>[] = [];
  const factory = new PortSqlDatabaseFactory(
    "space",
    () => {
      const w = inThreadWorker(served);
      started.push(w);
      return w;
    },
    async (name) => served.images.has(name),
  );
  return { served, started, factory };
}

describe("SQL databases in a worker", () => {
  it("runs statements and queries, keeps the image, and reopens it", async () => {
    const { factory, started } = await world();
    expect(await factory.exists("index")).toBe(false);
    // The existence check is answered by the lookup function given to the factory, so it must not
    // start a worker.
    expect(started).toHaveLength(0);
    const db = await factory.open("index");
    await db.execute("CREATE TABLE t (k TEXT PRIMARY KEY, v BLOB)");
    expect(
      await db.execute("INSERT INTO t VALUES (?, ?), (?, ?)", ["a", new Uint8Array([1]), "b", null]),
    ).toBe(2);
    expect(await db.query("SELECT k, v FROM t ORDER BY k")).toEqual([
      { k: "a", v: new Uint8Array([1]) },
      { k: "b", v: null },
    ]);
    await db.close();
    expect(await factory.exists("index")).toBe(true);
    const again = await factory.open("index");
    expect(await again.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 2 }]);
    // Closing the database leaves the worker running, and the second opening uses it again.
    expect(started).toHaveLength(1);
  });

  it("commits a transaction whose body resolves and rolls back one whose body fails", async () => {
    const { factory } = await world();
    const db = await factory.open("index");
    await db.execute("CREATE TABLE t (k TEXT PRIMARY KEY)");
    const answer = await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t VALUES (?)", ["kept"]);
      return (await tx.query("SELECT count(*) AS n FROM t"))[0]?.n;
    });
    // The body sees its own insert before the commit, and what it returns becomes the result of
    // `transaction`.
    expect(answer).toBe(1);
    const failure = new Error("body failed");
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds, so only the rollback can explain why "dropped" is missing from the
        // rows read below.
        await tx.execute("INSERT INTO t VALUES (?)", ["dropped"]);
        // A failed statement inside is the body's to handle.
        await expect(tx.execute("INSERT INTO t VALUES (?)", ["kept"])).rejects.toThrow(/UNIQUE/);
        // The very same error object has to come out, which a clone sent through the port could
        // not be.
        throw failure;
      }),
    ).rejects.toBe(failure);
    // Statements made while a transaction is open wait for it.
    const [, rows] = await Promise.all([
      db.transaction((tx) => tx.execute("INSERT INTO t VALUES (?)", ["late"])),
      db.query("SELECT k FROM t ORDER BY k"),
    ]);
    // "late" is present although the query was issued without waiting for the transaction.
    expect(rows).toEqual([{ k: "kept" }, { k: "late" }]);
  });

  it("reports a damaged image as damaged, and opens it afresh when asked to", async () => {
    const { factory, served } = await world();
    served.images.set("index", new TextEncoder().encode("not a database at all, not at all"));
    // Structured cloning does not preserve custom error classes, so the factory's side has to
    // restore this one for `instanceof` to hold.
    await expect(factory.open("index")).rejects.toBeInstanceOf(DamagedDatabaseError);
    const db = await factory.open("index", { discardDamaged: true });
    // Needs no table, so it works on the empty database that replaces the damaged image.
    expect(await db.query("SELECT 1 AS one")).toEqual([{ one: 1 }]);
  });

  it("fails the calls of a worker that did not load, and starts another at the next opening", async () => {
    const { factory, started } = await world();
    // Left unawaited so that the worker can fail while the call is pending. `open` has to start
    // the worker and attach its error handler before it returns, or the next line would reach
    // nothing.
    const opening = factory.open("index");
    // The event carries an empty message, so the text matched below has to come from the factory
    // itself.
    started[0]?.onerror?.({ message: "" } as ErrorEvent);
    await expect(opening).rejects.toThrow(/database worker failed/);
    expect(started[0]?.terminated).toBe(true);
    const db = await factory.open("index");
    expect(await db.query("SELECT 1 AS one")).toEqual([{ one: 1 }]);
    // The failed worker was dropped and not reused: one start for the failed opening and one for
    // the next.
    expect(started).toHaveLength(2);
  });
});
