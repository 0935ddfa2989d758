/*
 * Checks how TransactionsManager runs, retries, cancels and restores persisted transactions,
 * mostly on a fake clock and an in-memory store. world() wires a manager to its storage and
 * registry, and passing one world's store and arguments to another plays a restart.
 * ScriptedTransaction is the job, and its behaviour field decides how a run ends. The usual path
 * is recoveryState() first, because executions wait for it, then an execution, a step of the
 * clock, and checks on runs, published statuses and stored state.
 */
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Observable, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordLog } from "../log/log_test_fixture";
import { FakeStorageDirectories } from "../platform/fake/fake_storage_directories";
import {
  boxFileName,
  FileKeyValueDatabase,
  NodeStorageDirectories,
} from "../platform/node/file_key_value_database";
import { MemoryBoxStore } from "../platform/node/memory_key_value_database";
import {
  TransactionBoxState,
  TransactionBoxStateAdapter,
} from "../storages/transaction_state/transaction_box_state";
import { TransactionStateBoxStorage } from "../storages/transaction_state/transaction_state_box_storage";
import { transactionStateDatabase } from "../storages/transaction_state/transaction_state_test_fixture";
import {
  defaultTransactionRecoveryStrategy,
  type TamselTransaction,
  TamselTransactionStringId,
  TransactionCancelled,
} from "./tamsel_transaction";
import { TransactionExecutionStatus, type TransactionStatus } from "./transaction_status";
import { TransactionsManager } from "./transactions_manager";
import { TamselTransactionsRegistry } from "./transactions_registry";

/**
 * Shared by all tests and handed to recordLog before each one. The background failure test
 * compares error lines exactly, so lines from earlier tests must not be left in it.
 */
const logLines: string[] = [];
/**
 * "fail" errors the returned stream, while "throw" raises inside execute() before any stream
 * exists. "hang" emits nothing by itself, so the test drives the run through `live`.
 */
type Behaviour = "finish" | "fail" | "throw" | "hang";

/** A transaction whose runs follow a script; its arguments live in a shared map, like a stored record. */
class ScriptedTransaction implements TamselTransaction<string> {
  readonly id: TamselTransactionStringId;
  readonly recoveryStrategy = defaultTransactionRecoveryStrategy;
  readonly logName = "Scripted";
  runs = 0;
  /**
   * The stored arguments as each run found them at its start; undefined means none were stored.
   */
  runArgs: (string | undefined)[] = [];
  removedCount = 0;
  /**
   * One stream per run that got as far as returning one, in order; a run that throws adds none.
   */
  live: Subject<TransactionExecutionStatus>[] = [];

  constructor(
    idText: string,
    private readonly _args: Map<string, string>,
    public behaviour: Behaviour = "finish",
  ) {
    this.id = new TamselTransactionStringId(idText);
  }

  execute(): Observable<TransactionExecutionStatus> {
    this.runs++;
    this.runArgs.push(this._args.get(this.id.value));
    if (this.behaviour === "throw") throw new Error("thrown at start");
    const s = new Subject<TransactionExecutionStatus>();
    this.live.push(s);
    // Deferred until execute() has returned and the caller can subscribe. A Subject does not
    // replay values, so a `finished` emitted right here would reach nobody.
    if (this.behaviour === "finish") queueMicrotask(() => s.next(TransactionExecutionStatus.finished));
    if (this.behaviour === "fail") queueMicrotask(() => s.error(new Error("server down")));
    return s;
  }

  async saveArguments(args: string): Promise<void> {
    this._args.set(this.id.value, args);
  }

  async onRemoved(): Promise<void> {
    this.removedCount++;
    this._args.delete(this.id.value);
  }
}

function world(store = new MemoryBoxStore(), args = new Map<string, string>()) {
  const db = transactionStateDatabase(store);
  const storage = new TransactionStateBoxStorage(db, new FakeStorageDirectories(), false);
  const transactions = new Map<string, ScriptedTransaction>();
  // The behaviour counts only when the id is first asked for; later calls return the same instance
  // unchanged. Jobs the registry creates itself therefore get "finish".
  const get = (id: string, behaviour: Behaviour = "finish") => {
    let t = transactions.get(id);
    if (!t) {
      t = new ScriptedTransaction(id, args, behaviour);
      transactions.set(id, t);
    }
    return t;
  };
  // Ids without the "job:" prefix give null, which lets a test store a state that no transaction
  // kind claims.
  const registry = new TamselTransactionsRegistry([(id) => (id.startsWith("job:") ? get(id) : null)]);
  const manager = new TransactionsManager(storage, registry);
  const stored = async () =>
    Object.fromEntries((await storage.loadState()).map((s) => [s.transactionId, s.status]));
  const statuses = (id: string) => {
    const seen: TransactionStatus[] = [];
    manager.transactionStatusChange(new TamselTransactionStringId(id)).subscribe((s) => seen.push(s));
    return seen;
  };
  return { store, args, db, storage, manager, get, stored, statuses };
}

/**
 * Lets pending promise callbacks and timers that are already due run, without moving the clock
 * forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  recordLog(logLines);
});

// Spies are not undone here; the tests put them only on objects of their own world.
afterEach(() => {
  vi.useRealTimers();
});

describe("TransactionsManager runs", () => {
  it("a successful run stores awaiting first, then removes state and arguments", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:ok");
    // Subscribed before the run starts, so that the first "awaiting" is seen.
    const seen = w.statuses("job:ok");
    const run = w.manager.executeTransaction(t, "arg-1");
    await flush();
    await expect(run).resolves.toBeUndefined();
    expect(t.runArgs).toEqual(["arg-1"]);
    expect(seen).toEqual(["awaiting", "success", "removed"]);
    expect(await w.stored()).toEqual({});
    expect(w.args.size).toBe(0);
    expect(logLines).toContain(
      "I TransactionsManager Scripted (job:ok): update state: TransactionStatus.awaiting",
    );
  });

  it("a failing run is retried at exact 5 s steps with the stored arguments, without end", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:fail", "fail");
    const run = w.manager.executeTransaction(t, "a");
    // The caller's promise fails with the first failed run, although the retries carry on in the
    // background.
    await expect(run).rejects.toThrow("server down");
    expect(await w.stored()).toEqual({ "job:fail": "failed" });
    expect(logLines.some((l) => l.endsWith("Error occured, retry in: 0:00:05.000000"))).toBe(true);
    // Each pass stops 1 ms short of the period and then crosses it. In the first pass the count is
    // 1 at 4999 ms and 2 at 5000 ms; after four passes there are five runs, each given "a".
    for (let step = 1; step <= 4; step++) {
      await vi.advanceTimersByTimeAsync(4999);
      expect(t.runs).toBe(step);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.runs).toBe(step + 1);
    }
    expect(t.runArgs).toEqual(["a", "a", "a", "a", "a"]);
    expect(w.args.get("job:fail")).toBe("a");
  });

  it("cancelling during the wait stops the retries and removes everything", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:fail", "fail");
    // The rejection is expected and swallowed, so that the test can go on to the waiting period.
    await w.manager.executeTransaction(t, "a").catch(() => {});
    const seen = w.statuses("job:fail");
    await vi.advanceTimersByTimeAsync(2500);
    await w.manager.cancelTransaction(t);
    // Twelve retry periods pass, so a timer that survived the cancellation would raise the run
    // count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.runs).toBe(1);
    // "failed" comes first although the failure preceded the subscription: a new subscriber is
    // given the last known status.
    expect(seen).toEqual(["failed", "cancelled", "removed"]);
    expect(await w.stored()).toEqual({});
    expect(w.args.size).toBe(0);
  });

  it("executing again while a run is awaiting cancels the old run first and keeps its arguments", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:slow", "hang");
    const seen = w.statuses("job:slow");
    const first = w.manager.executeTransaction(t, "first");
    await flush();
    const firstStream = t.live[0]!;
    // No arguments are passed, so this run has to find the "first" that the earlier one stored.
    const second = w.manager.executeTransaction(t);
    await expect(first).rejects.toBeInstanceOf(TransactionCancelled);
    await flush();
    expect(firstStream.observed).toBe(false);
    // There is no "removed" between the two runs. Removal would call onRemoved and delete the
    // arguments the second run needs.
    expect(seen).toEqual(["awaiting", "cancelled", "awaiting"]);
    expect(await w.stored()).toEqual({ "job:slow": "awaiting" });
    expect(t.runArgs).toEqual(["first", "first"]);
    expect(t.removedCount).toBe(0);
    t.live[1]!.next(TransactionExecutionStatus.finished);
    await expect(second).resolves.toBeUndefined();
  });

  it("a retry that fires while a newer run is awaiting restarts it", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:x", "fail");
    await w.manager.executeTransaction(t, "a").catch(() => {});
    t.behaviour = "hang";
    const newer = w.manager.executeTransaction(t);
    // The rejection arrives while the clock is being advanced, before the expectation below is
    // attached. Without this handler it would count as unhandled.
    newer.catch(() => {});
    await vi.advanceTimersByTimeAsync(5000);
    await expect(newer).rejects.toBeInstanceOf(TransactionCancelled);
    // Run 1 fails and schedules a retry, run 2 is the newer execution, and run 3 is that retry
    // firing at 5000 ms and replacing run 2.
    expect(t.runs).toBe(3);
    expect(await w.stored()).toEqual({ "job:x": "awaiting" });
  });

  it("a job that throws at once is marked failed, keeps its arguments and is retried", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:throw", "throw");
    await expect(w.manager.executeTransaction(t, "keep")).rejects.toThrow("thrown at start");
    expect(await w.stored()).toEqual({ "job:throw": "failed" });
    expect(w.args.get("job:throw")).toBe("keep");
    // Read at the start of the next run, so the retry succeeds and its state is removed.
    t.behaviour = "finish";
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.runs).toBe(2);
    expect(await w.stored()).toEqual({});
  });

  it("an execution asked for before recovery waits for it", async () => {
    const w = world();
    const t = w.get("job:early");
    const run = w.manager.executeTransaction(t, "a");
    await flush();
    // The flush gave the execution a chance to start, so a count of 0 shows that it is held back
    // until recovery.
    expect(t.runs).toBe(0);
    await w.manager.recoveryState();
    await flush();
    await expect(run).resolves.toBeUndefined();
    expect(t.runs).toBe(1);
  });

  it("cancelling an id that never ran publishes and stores nothing", async () => {
    const w = world();
    await w.manager.recoveryState();
    const seen = w.statuses("job:never");
    await w.manager.cancelTransaction(w.get("job:never"));
    expect(seen).toEqual([]);
    expect(await w.stored()).toEqual({});
  });

  it("a background failure is logged at error level; a cancellation is not", async () => {
    const w = world();
    await w.manager.recoveryState();
    w.manager.executeTransactionInBackground(w.get("job:bg", "fail"), "a");
    const hang = w.get("job:hang", "hang");
    w.manager.executeTransactionInBackground(hang, "b");
    await flush();
    await w.manager.cancelTransaction(hang);
    await flush();
    // Exactly one error line is expected, from job:bg. The clock never reaches its 5 s retry,
    // which would fail and could log again.
    expect(logLines.filter((l) => l.startsWith("E "))).toEqual([
      "E TransactionsManager Error occured during transaction execution",
    ]);
  });

  it("startTime records now when no run is known, and a run's start otherwise", async () => {
    const w = world();
    await w.manager.recoveryState();
    vi.setSystemTime(new Date("2024-05-01T00:00:00Z"));
    const id = new TamselTransactionStringId("job:t");
    // The result is in microseconds, hence the factor of 1000 on the milliseconds of Date.UTC,
    // whose months count from 0, so 4 is May.
    expect(w.manager.startTime(id)).toBe(Date.UTC(2024, 4, 1) * 1000);
    vi.setSystemTime(new Date("2024-05-02T00:00:00Z"));
    // A day later the answer is still the first of May: the first question fixed the time, and
    // only a run replaces it.
    expect(w.manager.startTime(id)).toBe(Date.UTC(2024, 4, 1) * 1000);
    void w.manager.executeTransaction(w.get("job:t", "hang"));
    await flush();
    expect(w.manager.startTime(id)).toBe(Date.UTC(2024, 4, 2) * 1000);
  });

  it("a retry after a failure goes from failed straight to awaiting, never through a stored cancelled", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:retry", "fail");
    const written: string[] = [];
    // Keeps the real method before the spy replaces it, so that the recording version can still
    // write to the store.
    const update = w.storage.updateStatus.bind(w.storage);
    vi.spyOn(w.storage, "updateStatus").mockImplementation(async (id, status) => {
      written.push(status);
      await update(id, status);
    });
    await w.manager.executeTransaction(t, "a").catch(() => {});
    t.behaviour = "hang";
    await vi.advanceTimersByTimeAsync(5000);
    expect(written).toEqual(["awaiting", "failed", "awaiting"]);
    expect(await w.stored()).toEqual({ "job:retry": "awaiting" });
  });

  it("a second failure while a retry is pending leaves one timer", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:twice", "fail");
    await w.manager.executeTransaction(t, "a").catch(() => {});
    // The first failure is at 0 ms and the second at 1000 ms, which moves the retry to 6000 ms.
    // That run fails as well, making the next one due at 11000 ms, so at 10999 ms the count is
    // still 3.
    await vi.advanceTimersByTimeAsync(1000);
    await w.manager.executeTransaction(t).catch(() => {});
    expect(t.runs).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.runs).toBe(3);
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.runs).toBe(3);
  });

  it("a storage failure while the end of a run is recorded fails the run instead of hanging", async () => {
    const w = world();
    await w.manager.recoveryState();
    const update = w.storage.updateStatus.bind(w.storage);
    vi.spyOn(w.storage, "updateStatus").mockImplementation(async (id, status) => {
      // Only the final status fails to be written; "awaiting" still goes through, so the run
      // starts and the error strikes at its end.
      if (status === "success") throw new Error("disk full");
      await update(id, status);
    });
    const run = w.manager.executeTransaction(w.get("job:end"), "a");
    run.catch(() => {});
    await flush();
    await expect(run).rejects.toThrow("disk full");
  });

  it("stores the arguments before the awaiting state: a stored state always finds them", async () => {
    const w = world();
    await w.manager.recoveryState();
    const t = w.get("job:args", "hang");
    vi.spyOn(t, "saveArguments").mockRejectedValueOnce(new Error("disk full"));
    await expect(w.manager.executeTransaction(t, "a")).rejects.toThrow("disk full");
    // Had the state been written first, a restart would find an awaiting job without its
    // arguments.
    expect(await w.stored()).toEqual({});
    expect(t.runs).toBe(0);
  });

  it("a start by id resolves once the arguments and the awaiting state are stored", async () => {
    const w = world();
    await w.manager.recoveryState();
    // Creates the instance up front. The registry looks ids up through the same map, so the start
    // by id reaches this object and its spy.
    const t = w.get("job:byid", "hang");
    const save = t.saveArguments.bind(t);
    vi.spyOn(t, "saveArguments").mockImplementation(async (args) => {
      // Runs on the fake clock, so saving stays unfinished after the flush and ends only when 10
      // ms are advanced.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await save(args);
    });
    let resolved = false;
    void w.manager.executeTransactionByIdInBackground(t.id, "a").then(() => {
      resolved = true;
    });
    await flush();
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    // The job itself hangs, so this also shows that the promise does not wait for the run to end.
    expect(resolved).toBe(true);
    expect(await w.stored()).toEqual({ "job:byid": "awaiting" });
    expect(w.args.get("job:byid")).toBe("a");
  });

  it("the retry strategy is a value", () => {
    expect(String(defaultTransactionRecoveryStrategy)).toBe(
      "TransactionRecoveryStrategy.retry(period: 0:00:05.000000)",
    );
    expect(defaultTransactionRecoveryStrategy.copyWith({}).equals(defaultTransactionRecoveryStrategy)).toBe(
      true,
    );
  });
});

describe("TransactionsManager recovery", () => {
  it("a second manager over the same state resumes awaiting and failed jobs and clears the rest", async () => {
    const first = world();
    await first.manager.recoveryState();
    void first.manager.executeTransaction(first.get("job:awaiting", "hang"), "arg-await");
    await first.manager.executeTransaction(first.get("job:failed", "fail"), "arg-fail").catch(() => {});
    // Written straight to the storage, as if the process had stopped between recording the end of
    // a run and cleaning up after it.
    await first.storage.updateStatus("job:done", "success");
    first.args.set("job:done", "leftover");
    await first.storage.updateStatus("job:cancelled", "cancelled");
    expect(await first.stored()).toEqual({
      "job:awaiting": "awaiting",
      "job:cancelled": "cancelled",
      "job:done": "success",
      "job:failed": "failed",
    });

    // Restart: new database object, manager and transactions over the same stored bytes and arguments.
    const second = world(first.store, first.args);
    // The new world has no transactions yet, so its registry creates them with "finish" and both
    // resumed jobs run to their end.
    await second.manager.recoveryState();
    await flush();
    expect(second.get("job:awaiting").runArgs).toEqual(["arg-await"]);
    expect(second.get("job:failed").runArgs).toEqual(["arg-fail"]);
    // Finished and cancelled jobs are not run again; recovery only has them delete their arguments
    // and drops their state.
    expect(second.get("job:done").removedCount).toBe(1);
    expect(second.get("job:cancelled").removedCount).toBe(1);
    expect(await second.stored()).toEqual({});
    expect([...second.args.keys()]).toEqual([]);
  });

  it("bad stored states are skipped and logged, and later runs still go ahead", async () => {
    const w = world();
    await w.storage.updateStatus("job:ok", "failed");
    const box = await w.db.openBox("persist_tamsel:transaction", { location: "documents" });
    // "paused" is not one of the known statuses, while the next entry has a valid status but an id
    // that the registry cannot resolve.
    await box.put("job:weird", new TransactionBoxState("job:weird", "paused"));
    await box.put("other:id", new TransactionBoxState("other:id", "awaiting"));
    await box.put("job:broken", "placeholder");
    // Replaces the bytes beneath the database, bypassing its encoding, so that this one entry
    // cannot be read back.
    w.store.boxes
      .get("documents/persist_tamsel:transaction")!
      .set("job:broken", new Uint8Array([9, 1, 0, 2]));

    await expect(w.manager.recoveryState()).resolves.toBeUndefined();
    await flush();
    expect(w.get("job:ok").runs).toBe(1);
    const later = w.get("job:later");
    await expect(w.manager.executeTransaction(later, "x")).resolves.toBeUndefined();
    expect(logLines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^W TransactionStateBoxStorage Skipped unreadable transaction state "job:broken"/,
        ),
        'E TransactionsManager Skipped stored transaction state "job:weird" (paused)',
        'E TransactionsManager Skipped stored transaction state "other:id" (awaiting)',
      ]),
    );
    // Skipped entries stay in the box; only the states of the two jobs that ran are gone.
    expect(await box.keys()).toEqual(["job:broken", "job:weird", "other:id"]);
  });

  it("a damaged state file on disk: recovery completes with the readable states and later jobs run", async () => {
    // File operations finish in real time, and the polling below needs a clock that moves by
    // itself.
    vi.useRealTimers();
    const dir = await mkdtemp(join(tmpdir(), "tx-"));
    // Each call builds a new database over the same directory, so the second one has to read its
    // state from the file.
    const open = () => {
      const db = new FileKeyValueDatabase();
      db.init(join(dir, "tmp"));
      db.registerAdapter(new TransactionBoxStateAdapter());
      return new TransactionStateBoxStorage(db, new NodeStorageDirectories(dir, join(dir, "tmp")), false);
    };
    const before = open();
    await before.updateStatus("job:kept", "failed");
    await before.updateStatus("job:lost", "failed");
    const file = join(dir, boxFileName("persist_tamsel:transaction"));
    const bytes = await readFile(file);
    // Cutting off the tail damages the entry written last, job:lost, and leaves job:kept before it
    // readable.
    await writeFile(file, bytes.subarray(0, bytes.length - 4));

    const args = new Map<string, string>();
    const jobs = new Map<string, ScriptedTransaction>();
    // Accepts any id and records it, so the absence of job:lost from the map proves that recovery
    // never asked for it.
    const job = (id: string) => {
      if (!jobs.has(id)) jobs.set(id, new ScriptedTransaction(id, args));
      return jobs.get(id)!;
    };
    const storage = open();
    const manager = new TransactionsManager(storage, new TamselTransactionsRegistry([(id) => job(id)]));
    await expect(manager.recoveryState()).resolves.toBeUndefined();
    await expect(manager.executeTransaction(job("job:later"), "x")).resolves.toBeUndefined();
    await vi.waitFor(() => expect(job("job:kept").runs).toBe(1));
    expect(jobs.has("job:lost")).toBe(false);
    expect(logLines.some((l) => l.startsWith("E FileKeyValueDatabase Box file"))).toBe(true);
    await vi.waitFor(async () => expect(await storage.loadState()).toEqual([]));
  });

  it("a storage that cannot load still releases waiting runs and reports the error", async () => {
    const w = world();
    const t = w.get("job:a");
    // Started before recovery, so it is waiting when loading fails. It must be released even then,
    // or it would never settle.
    const run = w.manager.executeTransaction(t, "a");
    vi.spyOn(w.storage, "loadState").mockRejectedValueOnce(new Error("disk gone"));
    await expect(w.manager.recoveryState()).rejects.toThrow("disk gone");
    await flush();
    await expect(run).resolves.toBeUndefined();
  });
});
