import {
  DamagedDatabaseError,
  type SqlDatabase,
  type SqlDatabaseFactory,
  type SqlExecutor,
  type SqlOpenOptions,
  type SqlRow,
  type SqlValue,
} from "./sql_database";

// SQL databases served from another thread (a Web Worker) over messages: the thread that opens
// SQLite, runs its statements and saves its images is not the one that draws the screens.

/** The part of a worker (or of the worker's own global scope) used here. */
export interface MessagePortLike {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/** A worker as its creator sees it: failing to load or crashing reports an error. */
export interface WorkerPortLike extends MessagePortLike {
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

type Statement = { op: "execute" | "query"; db: number; tx?: number; sql: string; params?: SqlValue[] };
type RequestBody =
  | { op: "open"; space: string; name: string; discardDamaged: boolean }
  | Statement
  | { op: "begin"; db: number; tx: number }
  | { op: "end"; tx: number; commit: boolean }
  | { op: "close"; db: number };
type Request = RequestBody & { id: number };
type Reply = { id: number; ok: unknown } | { id: number; error: { name: string; message: string } };

const errorOf = (e: unknown) => ({
  name: e instanceof Error ? e.name : "Error",
  message: e instanceof Error ? e.message : String(e),
});

/** Messages of one open transaction, taken in order by its body. */
class Steps {
  private readonly _waiting: Request[] = [];
  private _taker: ((r: Request) => void) | undefined;

  push(request: Request): void {
    const take = this._taker;
    this._taker = undefined;
    if (take) take(request);
    else this._waiting.push(request);
  }

  next(): Promise<Request> {
    const first = this._waiting.shift();
    if (first) return Promise.resolve(first);
    return new Promise((resolve) => {
      this._taker = resolve;
    });
  }
}

class RolledBack extends Error {}

/** Runs the databases of `factoryFor(space)` for the requests arriving on `port`. */
export function serveSqlDatabases(
  port: MessagePortLike,
  factoryFor: (space: string) => SqlDatabaseFactory,
): void {
  const dbs = new Map<number, SqlDatabase>();
  const txs = new Map<number, Steps>();
  let nextDb = 1;
  const reply = (id: number, run: () => Promise<unknown>) =>
    run().then(
      (ok) => port.postMessage({ id, ok } satisfies Reply),
      (e: unknown) => port.postMessage({ id, error: errorOf(e) } satisfies Reply),
    );
  const database = (handle: number) => {
    const db = dbs.get(handle);
    if (!db) throw new Error("The database is closed");
    return db;
  };
  const run = (on: SqlExecutor, s: Statement) =>
    s.op === "execute" ? on.execute(s.sql, s.params) : on.query(s.sql, s.params);
  port.onmessage = (event: MessageEvent<Request>) => {
    const m = event.data;
    switch (m.op) {
      case "open":
        void reply(m.id, async () => {
          const db = await factoryFor(m.space).open(m.name, { discardDamaged: m.discardDamaged });
          const handle = nextDb++;
          dbs.set(handle, db);
          return handle;
        });
        return;
      case "execute":
      case "query": {
        const steps = m.tx === undefined ? undefined : txs.get(m.tx);
        if (steps) steps.push(m);
        else void reply(m.id, async () => run(database(m.db), m));
        return;
      }
      case "begin": {
        const steps = new Steps();
        txs.set(m.tx, steps);
        void reply(m.id, async () => {
          try {
            await database(m.db).transaction(async (tx) => {
              for (;;) {
                const step = await steps.next();
                if (step.op === "end") {
                  if (step.commit) return;
                  throw new RolledBack();
                }
                if (step.op === "execute" || step.op === "query") await reply(step.id, () => run(tx, step));
              }
            });
          } finally {
            txs.delete(m.tx);
          }
          return null;
        });
        return;
      }
      case "end":
        txs.get(m.tx)?.push(m);
        return;
      case "close":
        void reply(m.id, async () => {
          const db = dbs.get(m.db);
          dbs.delete(m.db);
          await db?.close();
          return null;
        });
        return;
    }
  };
}

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** The calls of one worker; a worker that fails rejects every call it has not answered. */
class Calls {
  private readonly _pending = new Map<number, Pending>();
  private _next = 1;
  broken = false;

  constructor(private readonly _port: WorkerPortLike) {
    _port.onmessage = (event: MessageEvent<Reply>) => {
      const r = event.data;
      const pending = this._pending.get(r.id);
      if (!pending) return;
      this._pending.delete(r.id);
      if ("error" in r)
        pending.reject(
          r.error.name === "DamagedDatabaseError"
            ? new DamagedDatabaseError(r.error.message)
            : Object.assign(new Error(r.error.message), { name: r.error.name }),
        );
      else pending.resolve(r.ok);
    };
    _port.onerror = (event: ErrorEvent) => {
      this.broken = true;
      _port.terminate();
      const error = new Error(`The database worker failed: ${event.message || "it did not load"}`);
      for (const p of this._pending.values()) p.reject(error);
      this._pending.clear();
    };
  }

  id(): number {
    return this._next++;
  }

  /** A request that is not answered. */
  send(request: RequestBody): void {
    this._port.postMessage({ ...request, id: this.id() } satisfies Request);
  }

  call<T>(request: RequestBody): Promise<T> {
    if (this.broken) return Promise.reject(new Error("The database worker failed"));
    const id = this.id();
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this._port.postMessage({ ...request, id } satisfies Request);
    });
  }
}

class PortSqlDatabase implements SqlDatabase {
  constructor(
    private readonly _calls: Calls,
    private readonly _db: number,
  ) {}

  private _executor(tx?: number): SqlExecutor {
    const params = (p?: readonly SqlValue[]) => (p === undefined ? undefined : [...p]);
    return {
      execute: (sql, p) =>
        this._calls.call<number>({ op: "execute", db: this._db, tx, sql, params: params(p) }),
      query: (sql, p) =>
        this._calls.call<SqlRow[]>({ op: "query", db: this._db, tx, sql, params: params(p) }),
    };
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this._executor().execute(sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._executor().query(sql, params);
  }

  async transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // Transactions are numbered from the same counter as calls, so a number names one thing.
    const tx = this._calls.id();
    const done = this._calls.call<null>({ op: "begin", db: this._db, tx });
    let result: T;
    try {
      result = await body(this._executor(tx));
    } catch (e) {
      this._calls.send({ op: "end", tx, commit: false });
      await done.catch(() => {});
      throw e;
    }
    this._calls.send({ op: "end", tx, commit: true });
    await done;
    return result;
  }

  async close(): Promise<void> {
    await this._calls.call<null>({ op: "close", db: this._db });
  }
}

/**
 * Databases of one space opened in a worker that starts with the first opening. Whether a stored
 * image exists is asked on this thread (`exists`), which needs no SQLite. A worker that fails
 * (it could not be downloaded, say) is dropped, and the next opening starts another.
 */
export class PortSqlDatabaseFactory implements SqlDatabaseFactory {
  private _calls: Calls | undefined;

  constructor(
    private readonly _space: string,
    private readonly _start: () => WorkerPortLike,
    private readonly _exists: (name: string) => Promise<boolean>,
  ) {}

  async open(name: string, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
    if (this._calls === undefined || this._calls.broken) this._calls = new Calls(this._start());
    const calls = this._calls;
    const handle = await calls.call<number>({
      op: "open",
      space: this._space,
      name,
      discardDamaged: options.discardDamaged ?? false,
    });
    return new PortSqlDatabase(calls, handle);
  }

  exists(name: string): Promise<boolean> {
    return this._exists(name);
  }
}
