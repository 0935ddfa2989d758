/*
 * Checks the three reactive state classes through the public index, using real lifecycle objects
 * as holders and a recording sink for warnings. Values and completion arrive on microtasks, so the
 * stream tests act first, then wait for a flush and compare what was seen. The holder tests
 * dispose holders one by one and look at whether the state is still there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Log, LogConfig, LogLoggerDriver, RecordingConsoleSink } from "../../log/log";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";
import {
  AlwaysAliveReactiveSingleValueState,
  ReactiveKeyValueState,
  ReactiveSingleValueState,
  ReactiveStateData,
  StateError,
} from "./index";

/** A key that compares by value, like the catalogue identifiers. */
class ComicKey {
  constructor(readonly id: number) {}
  /**
   * Two separately built keys with the same id count as one key, which lets the tests pass a new
   * ComicKey at every call.
   */
  equals(other: unknown): boolean {
    return other instanceof ComicKey && other.id === this.id;
  }
  hashCode(): number {
    return this.id;
  }
  toString(): string {
    return `ComicKey(id: ${this.id})`;
  }
}

/**
 * A zero timeout fires after the queued microtasks have run, so pending values and completions are
 * delivered by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function holder(): LifecycleAwareImpl {
  const h = new LifecycleAwareImpl();
  h.initLifecycle();
  return h;
}

let logs: RecordingConsoleSink;
beforeEach(() => {
  // A new sink for each test keeps the exact comparisons of log lines free of warnings from
  // earlier tests.
  logs = new RecordingConsoleSink();
  Log.init(new LogLoggerDriver({ sink: logs, isDebugBuild: true }), LogConfig.defaults);
});

describe("ReactiveStateData", () => {
  it("delivers values after add, in order, with current already updated", async () => {
    const data = new ReactiveStateData(0);
    const seen: [number, number][] = [];
    // Pairs the delivered value with current at the moment of delivery, to show how far the two
    // can differ.
    data.stream.subscribe((v) => seen.push([v, data.current]));
    data.add(1);
    data.add(2);
    expect(seen).toEqual([]);
    expect(data.current).toBe(2);
    await flush();
    // Both adds ran before the first microtask, so the listener gets 1 while current is already 2.
    expect(seen).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it("does not replay to a late listener", async () => {
    const data = new ReactiveStateData("a");
    // Nobody listens yet, so this value only changes current and no delivery is queued.
    data.add("b");
    await flush();
    const seen: string[] = [];
    data.stream.subscribe((v) => seen.push(v));
    await flush();
    expect(seen).toEqual([]);
  });

  it("completes after pending values on dispose and refuses later adds", async () => {
    const data = new ReactiveStateData(0);
    const seen: unknown[] = [];
    data.stream.subscribe({ next: (v) => seen.push(v), complete: () => seen.push("done") });
    data.add(1);
    // Closing takes effect at once, so the next add throws, but completion is queued behind the
    // value 1 and the listener still gets that first.
    data.disposeLifecycle();
    expect(() => data.add(2)).toThrow(StateError);
    await flush();
    expect(seen).toEqual([1, "done"]);
  });
});

describe("ReactiveKeyValueState", () => {
  // The two names are only text for the log tag, so "ComicId" appears in the expected warnings
  // although the key class has another name.
  const make = () => new ReactiveKeyValueState<ComicKey, boolean>(() => false, "ComicId", "bool");

  it("keeps one state per equal key until the last holder leaves", async () => {
    const states = make();
    const first = holder();
    const second = holder();
    const state = states.enterLifecycle(new ComicKey(1), first);
    // An equal key that is a different object must find the same state; the count is now 2.
    expect(states.enterLifecycle(new ComicKey(1), second)).toBe(state);
    let completed = false;
    state.stream.subscribe({ complete: () => (completed = true) });

    // The count falls from 2 to 1, so the state stays until the second holder goes.
    first.disposeLifecycle();
    expect(states.state(new ComicKey(1))).toBe(state);
    second.disposeLifecycle();
    expect(states.state(new ComicKey(1))).toBeUndefined();
    await flush();
    expect(completed).toBe(true);
  });

  it("counts a holder entering one key twice once", () => {
    const states = make();
    const h = holder();
    states.enterLifecycle(new ComicKey(1), h);
    states.enterLifecycle(new ComicKey(1), h);
    // Had the second entry been counted, this disposal would leave a count of 1 and the state
    // would survive.
    h.disposeLifecycle();
    expect(states.state(new ComicKey(1))).toBeUndefined();
    // A lifecycle registered twice would also have logged a second leave here.
    expect(logs.lines).toEqual([]);
  });

  it("never creates a state through maybeEnterLifecycle without a live holder", () => {
    const states = make();
    const gone = holder();
    gone.disposeLifecycle();
    expect(states.maybeEnterLifecycle(new ComicKey(1))).toBeUndefined();
    expect(states.maybeEnterLifecycle(new ComicKey(1), gone)).toBeUndefined();
    expect(states.current(new ComicKey(1))).toBeUndefined();
    const live = holder();
    const state = states.maybeEnterLifecycle(new ComicKey(1), live);
    // An unmounted holder still gets a state that someone else keeps alive, but it is not counted
    // as a holder of it.
    expect(states.maybeEnterLifecycle(new ComicKey(1), gone)).toBe(state);
  });

  it("starts again from the default after everyone left", () => {
    const states = make();
    const a = holder();
    states.enterLifecycle(new ComicKey(7), a).add(true);
    expect(states.current(new ComicKey(7))).toBe(true);
    a.disposeLifecycle();
    // The true added earlier went away with the old state; this entry builds a new one from the
    // default.
    expect(states.enterLifecycle(new ComicKey(7), holder()).current).toBe(false);
  });

  it("refuses a holder that is no longer mounted", () => {
    const states = make();
    const gone = holder();
    gone.disposeLifecycle();
    expect(() => states.enterLifecycle(new ComicKey(1), gone)).toThrow("Lifecycle is not mounted");
  });

  it("warns when a holder leaves twice or a key is left that nobody holds", () => {
    const states = make();
    const h = holder();
    states.enterLifecycle(new ComicKey(3), h);
    // The first call takes the count from 1 to 0 and removes the state. The second finds the
    // holder gone from the key's set, and the plain leave finds no count, so each logs its own
    // warning.
    states._leaveLifecycle(new ComicKey(3), h);
    states._leaveLifecycle(new ComicKey(3), h);
    states.leave(new ComicKey(3));
    expect(logs.lines).toEqual([
      "[WARNING :: Tamsel :: ReactiveKeyValueState<ComicId, bool>]: leave lifecycle more than once",
      '[WARNING :: Tamsel :: ReactiveKeyValueState<ComicId, bool>]: levae cannot be finished because there is no any state holders with id = "ComicKey(id: 3)"',
    ]);
  });

  it("initialises the holder's lifecycle only when the holder is initialised", () => {
    const states = make();
    const fresh = new LifecycleAwareImpl();
    // The holder is entered before its own initialisation, and the later init and dispose must
    // still release the state.
    states.enterLifecycle(new ComicKey(1), fresh);
    fresh.initLifecycle();
    fresh.disposeLifecycle();
    expect(states.state(new ComicKey(1))).toBeUndefined();
  });
});

describe("ReactiveSingleValueState", () => {
  it("lives while held and restarts from the default", () => {
    const states = new ReactiveSingleValueState(() => 1);
    const a = holder();
    const b = holder();
    const state = states.enterLifecycle(a);
    // A repeated entry by the same holder returns the state without counting, so after b enters
    // the count is 2, not 3.
    expect(states.enterLifecycle(a)).toBe(state);
    expect(states.enterLifecycle(b)).toBe(state);
    state.add(5);
    a.disposeLifecycle();
    // One holder remains, so the added 5 is kept and not reset to the default.
    expect(states.current).toBe(5);
    b.disposeLifecycle();
    expect(states.current).toBeUndefined();
    expect(states.enterLifecycle(holder()).current).toBe(1);
  });

  it("ignores a second leave of one holder silently and refuses an unmounted holder", () => {
    const states = new ReactiveSingleValueState(() => "x");
    const a = holder();
    const b = holder();
    states.enterLifecycle(a);
    states.enterLifecycle(b);
    states._leaveLifecycle(a);
    // If this repeat were counted, it would take b's place and end the state while b still holds
    // it.
    states._leaveLifecycle(a);
    expect(states.current).toBe("x");
    expect(logs.lines).toEqual([]);
    // Disposal runs the registered lifecycle for a holder that has already left, then makes the
    // holder unmounted for the check below.
    a.disposeLifecycle();
    expect(() => states.enterLifecycle(a)).toThrow(StateError);
  });
});

describe("AlwaysAliveReactiveSingleValueState", () => {
  it("gives the default before any add and forwards to one holder", async () => {
    const state = new AlwaysAliveReactiveSingleValueState(() => "fast");
    expect(state.current).toBe("fast");
    // Subscribing comes before the add because the stream does not replay.
    const seen: string[] = [];
    state.stream.subscribe((v) => seen.push(v));
    state.add("none");
    expect(state.current).toBe("none");
    await flush();
    expect(seen).toEqual(["none"]);
  });
});
