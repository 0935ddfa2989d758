/*
 * Exercises the registry without React: each test declares entries, makes its own container, then
 * reads, listens, changes or invalidates and checks values, order of events and build counts. An
 * entry is only a description, and what it builds lives in a container, which is why some entries
 * can be shared between tests. Rebuilds of listened entries are synchronous, so most checks follow
 * the change directly. Auto-dispose runs in microtasks and loads are promises, so those tests
 * await `settle` or a `.future` first. The later groups cover how a change spreads through several
 * entries and which container of a scope tree builds an entry.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { PaginationSchema } from "../gen/helpers/pagination_pb";
import { StateNotifier, UiStateController } from "../utils/ui_state_controller";
import {
  AsyncNotifier,
  asyncNotifierProvider,
  changeNotifierProvider,
  futureProvider,
  notInitialized,
  ProviderContainer,
  provider,
  StateError,
  StateProvider,
  stateNotifierProvider,
  stateProvider,
} from ".";
import { AsyncValue } from "./async_value";
import { ChangeNotifier } from "./state_notifier";

/** A screen controller: exists only inside a scope that overrides it. */
class Controller extends StateNotifier<string> {}
/**
 * Reading it without an override throws. Declaring `dependencies`, even an empty list, lets a
 * child scope override it and obliges every entry that uses it to list it.
 */
const controllerProvider = stateNotifierProvider<Controller, string>(
  "controllerProvider",
  () => notInitialized("Controller"),
  { autoDispose: true, dependencies: [] },
);

/** A mutable object that notifies on every change. */
class Shop extends ChangeNotifier {
  /**
   * Changed in place, so the object stays the same before and after and comparing references would
   * show no change; the notification alone tells watchers.
   */
  items = 0;
  add() {
    this.items++;
    this.notifyListeners();
  }
}

/** Lets the auto-dispose checks (microtasks) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Basic life of an entry that is not auto-disposed: when it builds, who follows it and what a
// failure does.
describe("entries", () => {
  it("builds an entry lazily, once, and keeps it", () => {
    const build = vi.fn(() => ({ id: 1 }));
    const p = provider("p", build);
    const container = new ProviderContainer();
    // Neither declaring the entry nor creating the container runs the builder; the first read
    // does.
    expect(build).not.toHaveBeenCalled();
    const first = container.read(p);
    // The builder returns a new object at each run, so identity proves that the second read did
    // not build again.
    expect(container.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("rebuilds watchers when a watched state changes, and not readers", () => {
    const count = stateProvider("count", () => 1);
    const watchBuild = vi.fn();
    const doubled = provider("doubled", (ref) => {
      watchBuild();
      return ref.watch(count) * 2;
    });
    // `ref.read` takes the value without a dependency, so this entry keeps 1 * 10 = 10 after the
    // count becomes 5, while `doubled` goes from 2 to 10.
    const readOnce = provider("readOnce", (ref) => ref.read(count) * 10);
    const container = new ProviderContainer();
    expect(container.read(doubled)).toBe(2);
    expect(container.read(readOnce)).toBe(10);
    container.read(count.notifier).state = 5;
    expect(container.read(doubled)).toBe(10);
    expect(container.read(readOnce)).toBe(10);
    expect(watchBuild).toHaveBeenCalledTimes(2);
  });

  it("notifies a listener of a dependent entry synchronously, and runs onDispose before the rebuild", () => {
    const events: string[] = [];
    const count = stateProvider("count", () => 0);
    const label = provider("label", (ref) => {
      const n = ref.watch(count);
      // The callback closes over the `n` of its own build, so after a rebuild the text tells which
      // build was torn down.
      ref.onDispose(() => events.push(`dispose ${n}`));
      return `n=${n}`;
    });
    const container = new ProviderContainer();
    const sub = container.listen(label, (prev, next) => events.push(`${prev} -> ${next}`));
    container.read(count.notifier).update((n) => n + 1);
    // The change from 0 to 1 first disposes the old build, then runs the builder, then tells the
    // listener, all before `update` returns.
    expect(events).toEqual(["dispose 0", "n=0 -> n=1"]);
    expect(sub.read()).toBe("n=1");
  });

  it("does not notify when the new value is the same object", () => {
    const value = stateProvider("value", () => "a");
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(value, listener);
    // Assigning an equal text counts as no change, so nothing is passed on.
    container.read(value.notifier).state = "a";
    expect(listener).not.toHaveBeenCalled();
  });

  it("select notifies only when the selected part changes", () => {
    const user = stateProvider("user", () => ({ name: "a", keys: 1 }));
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(
      user.select((u) => u.name),
      listener,
    );
    // The whole object is replaced and `keys` differs, but the selected name is still "a", so the
    // listener stays silent.
    container.read(user.notifier).state = { name: "a", keys: 2 };
    expect(listener).not.toHaveBeenCalled();
    container.read(user.notifier).state = { name: "b", keys: 2 };
    expect(listener).toHaveBeenCalledWith("a", "b");
  });

  it("rethrows a builder failure on every read until rebuilt", () => {
    let fail = true;
    const p = provider("p", () => {
      if (fail) throw new Error("boom");
      return 1;
    });
    const container = new ProviderContainer();
    expect(() => container.read(p)).toThrow("boom");
    expect(() => container.read(p)).toThrow("boom");
    // The failed build stays in place until something tears it down; `refresh` does that and reads
    // again, now with the flag cleared.
    fail = false;
    expect(container.refresh(p)).toBe(1);
  });

  it("reports a dependency on itself", () => {
    // The explicit type is needed because the builder refers to `p` inside its own initialiser,
    // where TypeScript cannot infer it. The cycle is reported as an error instead of recursing
    // until the stack overflows.
    const p: ReturnType<typeof provider<number>> = provider("self", (ref) => ref.watch(p) + 1);
    expect(() => new ProviderContainer().read(p)).toThrow(/depends on itself/);
  });
});

describe("auto-dispose", () => {
  it("disposes the entry when its last listener goes, and builds it anew when one comes back", async () => {
    const disposed = vi.fn();
    const build = vi.fn();
    const p = provider(
      "p",
      (ref) => {
        build();
        ref.onDispose(disposed);
        // A fresh object for each build, so comparing references below shows whether the entry was
        // built anew.
        return {};
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    const a = container.listen(p, () => {});
    const b = container.listen(p, () => {});
    const first = a.read();
    a.close();
    // Gives the check a chance to run after the first close; `b` still listens, so the entry must
    // survive it.
    await settle();
    expect(disposed).not.toHaveBeenCalled();
    b.close();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(p)).toBe(false);
    // The entry is gone, so this read builds a second object. It adds no listener and therefore
    // does not keep that object alive either.
    expect(container.read(p)).not.toBe(first);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("keeps an entry while another entry watches it, and releases it with the watcher", async () => {
    const inner = provider("inner", () => ({}), { autoDispose: true });
    // `inner` has no listener of its own here; being watched by `outer` is what keeps it.
    const outer = provider("outer", (ref) => ref.watch(inner), { autoDispose: true });
    const container = new ProviderContainer();
    const sub = container.listen(outer, () => {});
    await settle();
    expect(container.exists(inner)).toBe(true);
    sub.close();
    // One wait covers both entries: releasing `outer` drops its watch on `inner`, whose own check
    // also runs before the timer fires.
    await settle();
    expect(container.exists(outer)).toBe(false);
    expect(container.exists(inner)).toBe(false);
  });

  it("a read without listeners disposes the entry soon after; a kept entry stays", async () => {
    const auto = provider("auto", () => 1, { autoDispose: true });
    const kept = provider("kept", () => 1);
    const container = new ProviderContainer();
    container.read(auto);
    container.read(kept);
    // The check runs in a microtask, so right after the read, in the same synchronous run, the
    // entry still exists.
    expect(container.exists(auto)).toBe(true);
    await settle();
    expect(container.exists(auto)).toBe(false);
    expect(container.exists(kept)).toBe(true);
  });

  it("keepAlive keeps an auto-dispose entry until the link is closed", async () => {
    let link: { close(): void } | undefined;
    const p = provider(
      "p",
      (ref) => {
        // The link is handed out of the builder so that the test can close it later. With no
        // listener at all, it is the one thing that keeps the entry.
        link = ref.keepAlive();
        return 1;
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    container.read(p);
    await settle();
    expect(container.exists(p)).toBe(true);
    link?.close();
    await settle();
    expect(container.exists(p)).toBe(false);
  });
});

// A subscription or keep-alive link made through `ref` belongs to one build, so these tests let
// builds end while something is still active.
describe("subscriptions made by a builder", () => {
  it("ref.listen ends with the build that made it", () => {
    const source = stateProvider("source", () => 0);
    const trigger = stateProvider("trigger", () => 0);
    const heard: number[] = [];
    const watcher = provider("watcher", (ref) => {
      ref.watch(trigger);
      ref.listen(source, (_p, n) => heard.push(n));
      return null;
    });
    const container = new ProviderContainer();
    // The listener makes `watcher` rebuild at once when `trigger` changes; with no listener the
    // rebuild would wait for the next read.
    container.listen(watcher, () => {});
    container.read(source.notifier).state = 1;
    container.read(trigger.notifier).state = 1; // rebuild: one listener again, not two
    container.read(source.notifier).state = 2;
    // The first change is heard by the first build and the second by the rebuilt one. Had the old
    // subscription survived the rebuild, 2 would be heard twice.
    expect(heard).toEqual([1, 2]);
  });

  it("an auto-dispose entry that keeps itself alive after loading stays without listeners", async () => {
    let loads = 0;
    const chapters = futureProvider(
      "chapters",
      async (ref) => {
        loads++;
        const body = await Promise.resolve("list");
        // Reached only once the body has arrived, so a load that fails before this point is not
        // kept alive.
        ref.keepAlive();
        return body;
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    await container.read(chapters.future);
    await settle();
    expect(container.exists(chapters)).toBe(true);
    // No listener was ever added; the count of 1 shows that this second read found the kept entry
    // and its finished load.
    await container.read(chapters.future);
    expect(loads).toBe(1);
  });

  it("a slow auto-dispose load read once still gives its value after the entry was dropped", async () => {
    const slow = futureProvider(
      "slow",
      async (ref) => {
        // The load waits for a timer while the auto-dispose check runs in a microtask, so the
        // entry is dropped before the load ends.
        await new Promise((r) => setTimeout(r, 0));
        // Called when the entry is already gone: it must neither throw, which would reject the
        // promise the reader holds, nor bring the entry back.
        ref.keepAlive();
        return "late";
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    const future = container.read(slow.future);
    await settle();
    await expect(future).resolves.toBe("late");
    expect(container.exists(slow)).toBe(false);
  });
});

describe("families", () => {
  it("gives equal message keys one entry and different keys their own", () => {
    const build = vi.fn((_ref: unknown, page: { limit: number }) => ({ limit: page.limit }));
    const pageProvider = provider.family("pageProvider", build);
    const container = new ProviderContainer();
    // Every call creates a new message object, so sharing an entry depends on comparing the
    // contents. Limits 50, 50 and 20 give two builds.
    const a = container.read(pageProvider(create(PaginationSchema, { limit: 50 })));
    const b = container.read(pageProvider(create(PaginationSchema, { limit: 50 })));
    const c = container.read(pageProvider(create(PaginationSchema, { limit: 20 })));
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it("keys tuples and texts by value; invalidating the family reaches every member", () => {
    const build = vi.fn();
    const f = provider.family("f", (_ref, key: [string, number]) => {
      build();
      return key.join();
    });
    const container = new ProviderContainer();
    container.read(f(["a", 1]));
    container.read(f(["a", 1]));
    container.read(f(["b", 1]));
    expect(build).toHaveBeenCalledTimes(2);
    // Given the family itself instead of a member, this tears down both members, so the two reads
    // that follow take the count from 2 to 4.
    container.invalidate(f);
    container.read(f(["a", 1]));
    container.read(f(["b", 1]));
    expect(build).toHaveBeenCalledTimes(4);
  });

  it("overrides one member or the whole family", () => {
    // The empty list is there for the child scope's override below; overrides given to a root
    // container do not need it.
    const f = provider.family("f", (_ref, n: number) => `real ${n}`, { dependencies: [] });
    const container = new ProviderContainer({ overrides: [f(1).overrideWith(() => "one")] });
    expect(container.read(f(1))).toBe("one");
    expect(container.read(f(2))).toBe("real 2");
    // The family override receives the key, so it answers for any member, while the root's
    // override above replaces the member for 1 alone.
    const scope = container.child([f.overrideWith((_ref, n) => `scoped ${n}`)]);
    expect(scope.read(f(2))).toBe("scoped 2");
  });
});

describe("invalidate and refresh", () => {
  it("invalidate tears the entry down at once and builds it on the next read", () => {
    const disposed = vi.fn();
    let n = 0;
    const p = provider("p", (ref) => {
      ref.onDispose(disposed);
      return ++n;
    });
    const container = new ProviderContainer();
    expect(container.read(p)).toBe(1);
    // Nobody listens, so the teardown happens now and the build waits: `disposed` has been called,
    // yet `n` stays 1 until the next read.
    container.invalidate(p);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(n).toBe(1);
    expect(container.read(p)).toBe(2);
  });

  it("a listened entry rebuilds at once and listeners see the new value; refresh returns it", () => {
    let n = 0;
    const p = provider("p", () => ++n);
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(p, (_prev, next) => seen.push(next));
    container.invalidate(p);
    // The first build gave 1 and is not announced to the listener; the invalidation rebuilds at
    // once and announces 2.
    expect(seen).toEqual([2]);
    // Invalidating already rebuilds the listened entry to 3, and the read that follows returns
    // that value without building again, so it is 3 and not 4.
    expect(container.refresh(p)).toBe(3);
    expect(seen).toEqual([2, 3]);
  });
});

// Entries that load through a promise: the entry itself holds an `AsyncValue`, while its `.future`
// gives the promise of the result.
describe("future entries", () => {
  it("goes from loading to data, and .future shares one call among readers", async () => {
    const call = vi.fn(async () => "reply");
    const p = futureProvider("p", call);
    const container = new ProviderContainer();
    const states: string[] = [];
    // `fireImmediately` also reports the state at the time of listening, which is how "loading"
    // comes to be recorded.
    container.listen(p, (_prev, next) => states.push(next.kind), { fireImmediately: true });
    const [a, b] = await Promise.all([container.read(p.future), container.read(p.future)]);
    expect([a, b]).toEqual(["reply", "reply"]);
    expect(call).toHaveBeenCalledTimes(1);
    expect(states).toEqual(["loading", "data"]);
    expect(container.read(p)).toEqual(AsyncValue.data("reply"));
  });

  it("a failure is an error value and rejects .future; refresh loads again", async () => {
    let fail = true;
    const p = futureProvider("p", async () => {
      if (fail) throw new Error("down");
      return 1;
    });
    const container = new ProviderContainer();
    await expect(container.read(p.future)).rejects.toThrow("down");
    expect(container.read(p).kind).toBe("error");
    fail = false;
    // Refreshing `.future` starts a new load of the underlying entry and returns its promise, not
    // the one that was rejected.
    await expect(container.refresh(p.future)).resolves.toBe(1);
  });

  it("a result that arrives after invalidation is dropped", async () => {
    const resolvers: ((v: number) => void)[] = [];
    // Each build adds its own resolver, so the test decides which load finishes first.
    const p = futureProvider("p", () => new Promise<number>((r) => resolvers.push(r)));
    const container = new ProviderContainer();
    container.listen(p, () => {});
    container.invalidate(p);
    // The listened entry was rebuilt at once by the invalidation, so index 1 is the current load
    // and index 0 the abandoned one. The stale result arrives last, so it would overwrite 2 if it
    // were not dropped.
    resolvers[1]?.(2);
    resolvers[0]?.(1);
    await settle();
    expect(container.read(p)).toEqual(AsyncValue.data(2));
  });

  it("a watcher of .future rebuilds when the entry reloads, not when it settles", async () => {
    let n = 0;
    const source = futureProvider("source", async () => ++n);
    const build = vi.fn();
    const plusOne = futureProvider("plusOne", async (ref) => {
      // Counted before the await, so the count shows how often the builder started and not how
      // often it finished.
      build();
      return (await ref.watch(source.future)) + 1;
    });
    const container = new ProviderContainer();
    container.listen(plusOne, () => {});
    await expect(container.read(plusOne.future)).resolves.toBe(2);
    // `source` has gone from loading to data by now, but its promise stayed the same, so the
    // watcher was not rebuilt. Its result is 1 + 1 = 2.
    expect(build).toHaveBeenCalledTimes(1);
    container.invalidate(source);
    // The reload gives `source` the value 2 behind a new promise; that replacement rebuilds
    // `plusOne`, which gives 3.
    await expect(container.read(plusOne.future)).resolves.toBe(3);
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe("notifier entries", () => {
  class Counter extends StateNotifier<number> {
    increment() {
      this.state = this.state + 1;
    }
  }

  it("watching gives the state, .notifier the notifier; the notifier is disposed with the entry", () => {
    const counter = stateNotifierProvider<Counter, number>("counter", () => new Counter(0));
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(counter, (_p, n) => seen.push(n));
    const notifier = container.read(counter.notifier);
    notifier.increment();
    expect(seen).toEqual([1]);
    container.dispose();
    // The entry owns the notifier its builder made, so disposing the container unmounts it.
    expect(notifier.mounted).toBe(false);
  });

  it("a change notifier's every notification reaches watchers", () => {
    const shop = changeNotifierProvider("shop", () => new Shop());
    // Reads a number out of the mutable object, so the value of this entry does change at each
    // notification and its listener hears 1 and then 2.
    const items = provider("items", (ref) => ref.watch(shop).items);
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(items, (_p, n) => seen.push(n));
    container.read(shop).add();
    container.read(shop).add();
    expect(seen).toEqual([1, 2]);
  });

  it("an async notifier keeps its instance across rebuilds and its build watches entries", async () => {
    const base = stateProvider("base", () => 10);
    class Total extends AsyncNotifier<number> {
      build() {
        return this.ref.watch(base) + 1;
      }
      bump() {
        this.state = AsyncValue.data(AsyncValue.requireValue(this.state) + 100);
      }
    }
    const total = asyncNotifierProvider<Total, number>("total", () => new Total());
    const container = new ProviderContainer();
    container.listen(total, () => {});
    // Lets the first build settle, since `bump` requires a value in the state.
    await container.read(total.future);
    const instance = container.read(total.notifier);
    instance.bump();
    // The first build gives 10 + 1 = 11 and `bump` adds 100. A state set by hand stands without
    // running `build` again.
    expect(container.read(total)).toEqual(AsyncValue.data(111));
    container.read(base.notifier).state = 20;
    // The change of `base` runs `build` again, and 20 + 1 = 21 replaces the 111 set by hand.
    await expect(container.read(total.future)).resolves.toBe(21);
    // The rebuild calls `build` on the existing notifier, so fields kept on it and references to
    // it outlive a reload.
    expect(container.read(total.notifier)).toBe(instance);
  });

  it("an async notifier loads in build and can set its state by hand", async () => {
    class User extends AsyncNotifier<string> {
      async build() {
        return "guest";
      }
      signIn() {
        this.state = AsyncValue.data("reader");
      }
    }
    const user = asyncNotifierProvider<User, string>("user", () => new User());
    const container = new ProviderContainer();
    await expect(container.read(user.future)).resolves.toBe("guest");
    container.read(user.notifier).signIn();
    expect(container.read(user)).toEqual(AsyncValue.data("reader"));
    // `.future` follows a state set by hand too; a later reader gets "reader" and not the "guest"
    // that `build` returned.
    await expect(container.read(user.future)).resolves.toBe("reader");
  });
});

describe("overrides and scopes", () => {
  it("fails with '<Type> not initialized' outside a scope that overrides it", () => {
    const container = new ProviderContainer();
    expect(() => container.read(controllerProvider)).toThrow(StateError);
    // The `.notifier` view goes through the same builder, so it fails with the same message as
    // reading the state.
    expect(() => container.read(controllerProvider.notifier)).toThrow("Controller not initialized");
  });

  it("applies overrides given at creation to the whole container", () => {
    const api = provider("api", () => "real");
    const service = provider("service", (ref) => `service over ${ref.watch(api)}`);
    // `service` is not overridden itself but is built from the replaced `api`. Neither entry
    // declares dependencies, which is allowed because this is a root container.
    const container = new ProviderContainer({ overrides: [api.overrideWithValue("fake")] });
    expect(container.read(service)).toBe("service over fake");
  });

  it("a scope answers its overrides itself and hands every other entry to its parent", () => {
    const shared = provider("shared", () => ({}));
    const root = new ProviderContainer();
    const outerController = new Controller("outer");
    const innerController = new Controller("inner");
    const outer = root.child([controllerProvider.overrideWithValue(outerController)]);
    const inner = outer.child([controllerProvider.overrideWithValue(innerController)]);
    expect(outer.read(controllerProvider.notifier)).toBe(outerController);
    // The nearest scope with an override answers, so the inner controller hides the outer one.
    expect(inner.read(controllerProvider.notifier)).toBe(innerController);
    expect(inner.read(controllerProvider)).toBe("inner");
    // `shared` is overridden nowhere, so a read through the innermost scope reaches the root and
    // gives the root's object.
    expect(inner.read(shared)).toBe(root.read(shared));
    expect(() => root.read(controllerProvider)).toThrow("Controller not initialized");
  });

  it("serves a screen's UiStateController inside its scope and unmounts it with the scope", () => {
    class ScreenController extends UiStateController<"loading" | "loaded"> {}
    const screenControllerProvider = stateNotifierProvider<ScreenController, "loading" | "loaded">(
      "screenControllerProvider",
      () => notInitialized("ScreenController"),
      { autoDispose: true, dependencies: [] },
    );
    // Made by the test and handed over by value; the scope nevertheless takes ownership and
    // unmounts it when it is disposed.
    const controller = new ScreenController("loading");
    const scope = new ProviderContainer().child([screenControllerProvider.overrideWithValue(controller)]);
    const seen: string[] = [];
    scope.listen(screenControllerProvider, (_p, s) => seen.push(s));
    controller.state = "loaded";
    expect(seen).toEqual(["loaded"]);
    expect(scope.read(screenControllerProvider.notifier)).toBe(controller);
    scope.dispose();
    expect(controller.mounted).toBe(false);
  });

  it("disposing a scope disposes the notifier it handed out and closes its subscriptions", async () => {
    const root = new ProviderContainer();
    const shared = provider("shared", () => 1, { autoDispose: true });
    const controller = new Controller("s");
    const scope = root.child([controllerProvider.overrideWithValue(controller)]);
    const states: string[] = [];
    scope.listen(controllerProvider, (_p, s) => states.push(s));
    // `shared` lives in the root, but this listener belongs to the scope. Disposing the scope must
    // close it, or the root would keep the entry.
    scope.listen(shared, () => {});
    controller.state = "t";
    expect(states).toEqual(["t"]);
    scope.dispose();
    expect(controller.mounted).toBe(false);
    // The controller is disposed immediately; only the root's auto-dispose check of `shared` needs
    // the wait.
    await settle();
    expect(root.exists(shared)).toBe(false);
    expect(() => scope.read(controllerProvider)).toThrow(/disposed/);
  });
});

describe("propagation through a diamond", () => {
  // d watches b and c, which both watch a.
  function diamond(source: "state" | "invalidated") {
    let n = 0;
    // Both kinds of source go from 0 to 1: the state by assignment, the other because its second
    // build returns the next `n`. The expected values are therefore the same for both.
    const a = source === "state" ? stateProvider("a", () => 0) : provider("a", () => n++);
    const b = provider("b", (ref) => `b${ref.watch(a)}`);
    const c = provider("c", (ref) => `c${ref.watch(a)}`);
    const builds = vi.fn();
    const d = provider("d", (ref) => {
      builds();
      return `${ref.watch(b)}/${ref.watch(c)}`;
    });
    const container = new ProviderContainer();
    const change = () => {
      if (a instanceof StateProvider) container.read(a.notifier).state = 1;
      else container.invalidate(a);
    };
    return { a, b, c, d, builds, container, change };
  }

  it.each(["state", "invalidated"] as const)(
    "one change of a %s source builds the join once and notifies it once, with settled values",
    (source) => {
      const { d, builds, container, change } = diamond(source);
      const seen: string[] = [];
      container.listen(d, (_p, next) => seen.push(next));
      // Forgets the build caused by listening, so the count below covers just the change.
      builds.mockClear();
      change();
      // Both branches settle before the join is built; rebuilding it after each branch would first
      // show the mixed value "b1/c0".
      expect(seen).toEqual(["b1/c1"]);
      expect(builds).toHaveBeenCalledTimes(1);
    },
  );

  it("listeners of the branches and of the join each hear once and read settled values", () => {
    const { b, c, d, builds, container, change } = diamond("state");
    const heard: string[] = [];
    for (const entry of [b, c, d]) {
      // Reads the join from inside each notification, including that of a branch, to show that no
      // listener runs while part of the graph is still old.
      container.listen(entry, (_p, next) => heard.push(`${next} sees ${container.read(d)}`));
    }
    builds.mockClear();
    change();
    // Sorted because the test does not fix the order in which the three listeners are called.
    expect(heard.sort()).toEqual(["b1 sees b1/c1", "b1/c1 sees b1/c1", "c1 sees b1/c1"]);
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it("an entry watching only a branch whose value stays the same is not rebuilt", () => {
    const a = stateProvider("a", () => 1);
    // The sign of 1 and of 5 is 1 in both cases, so this entry rebuilds but its value stays the
    // same and the change stops here.
    const sign = provider("sign", (ref) => Math.sign(ref.watch(a)));
    const builds = vi.fn();
    const label = provider("label", (ref) => {
      builds();
      return `sign ${ref.watch(sign)}`;
    });
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(label, listener);
    container.read(a.notifier).state = 5;
    expect(builds).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it("a change made by a listener propagates after the first one settled", () => {
    const a = stateProvider("a", () => 0);
    const b = stateProvider("b", () => 0);
    const sum = provider("sum", (ref) => ref.watch(a) + ref.watch(b));
    const container = new ProviderContainer();
    const sums: number[] = [];
    container.listen(a, (_p, next) => {
      // Changes a second source while the listeners of the first are being called. With `a` at 1
      // this sets `b` to 10, so the sum must end at 11.
      container.read(b.notifier).state = next * 10;
    });
    container.listen(sum, (_p, next) => sums.push(next));
    container.read(a.notifier).state = 1;
    // Checks the last value alone; whether an intermediate sum is reported first is left open.
    expect(sums.at(-1)).toBe(11);
    expect(container.read(sum)).toBe(11);
  });
});

describe("entries derived from a scoped entry", () => {
  const label = provider("label", (ref) => `label of ${ref.watch(controllerProvider)}`, {
    dependencies: [controllerProvider],
  });
  // Lists only what it uses directly. That `label` depends on the scoped entry is enough to have
  // `title` built in the scope too.
  const title = provider("title", (ref) => ref.watch(label).toUpperCase(), { dependencies: [label] });
  const scoped = (root: ProviderContainer, name: string) => {
    const controller = new Controller(name);
    return { controller, scope: root.child([controllerProvider.overrideWithValue(controller)]) };
  };

  it("are built in the scope that overrides what they watch, one per scope, and follow it", () => {
    const root = new ProviderContainer();
    const a = scoped(root, "a");
    const b = scoped(root, "b");
    expect(a.scope.read(label)).toBe("label of a");
    expect(b.scope.read(title)).toBe("LABEL OF B");
    const seen: string[] = [];
    a.scope.listen(title, (_p, next) => seen.push(next));
    a.controller.state = "a2";
    // The change passes through `label` to `title` inside scope `a`; scope `b` has its own `label`
    // and is not affected.
    expect(seen).toEqual(["LABEL OF A2"]);
    expect(b.scope.read(label)).toBe("label of b");
    expect(() => root.read(label)).toThrow("Controller not initialized");
  });

  it("a nested scope that overrides something else shares its parent's derived entry", () => {
    const other = provider("other", () => "real", { dependencies: [] });
    const root = new ProviderContainer();
    const { scope } = scoped(root, "outer");
    // This override has nothing to do with `label`, so the inner scope makes no copy and the read
    // goes up to the scope that holds the controller.
    const inner = scope.child([other.overrideWithValue("fake")]);
    expect(inner.read(label)).toBe(scope.read(label));
    expect(inner.read(label)).toBe("label of outer");
  });

  it("a family listed as a dependency covers its members", () => {
    const suffix = provider.family("suffix", (_ref, n: number) => `${n}`, { dependencies: [] });
    const joined = provider("joined", (ref) => `${ref.watch(suffix(1))}${ref.watch(suffix(2))}`, {
      dependencies: [suffix],
    });
    // The override of the family pulls `joined` into this scope, although `joined` is not
    // overridden itself.
    const scope = new ProviderContainer().child([suffix.overrideWith((_ref, n) => `<${n}>`)]);
    expect(scope.read(joined)).toBe("<1><2>");
  });

  it("go with their scope; the root and its other scopes keep theirs", () => {
    const disposed = vi.fn();
    const tracked = provider(
      "tracked",
      (ref) => {
        ref.onDispose(disposed);
        return ref.watch(label);
      },
      { dependencies: [label] },
    );
    const root = new ProviderContainer();
    const shared = provider("shared", () => ({}));
    const a = scoped(root, "a");
    const b = scoped(root, "b");
    a.scope.read(tracked);
    b.scope.read(tracked);
    // Read through the scope but held by the root, so it must still be the same object after the
    // scope is gone.
    const kept = a.scope.read(shared);
    a.scope.dispose();
    // Just the copy of `tracked` in scope `a` is torn down; the copy in `b` has its own build and
    // its own callback.
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(a.controller.mounted).toBe(false);
    expect(b.scope.read(tracked)).toBe("label of b");
    expect(root.read(shared)).toBe(kept);
    // This scope has never held an entry, yet disposing the root must mark it disposed as well.
    const unused = root.child();
    root.dispose();
    // The second call comes from the copy in `b`, which goes with the root; the copy in `a` is not
    // disposed twice.
    expect(disposed).toHaveBeenCalledTimes(2);
    expect(unused.disposed).toBe(true);
  });

  it("an entry that uses a scoped entry without listing it fails loudly, with or without a scope", () => {
    const unlisted = provider("unlisted", (ref) => ref.watch(controllerProvider));
    // `ref.read` falls under the rule as well, and so does an indirect use: `label` is not
    // overridden anywhere but depends on an entry that may be.
    const readOnly = provider("readOnly", (ref) => ref.read(label), { dependencies: [] });
    const root = new ProviderContainer();
    const { scope } = scoped(root, "s");
    // The error must appear even in the scope, where a controller exists, so that a forgotten
    // dependency does not depend on where the entry is read.
    for (const container of [root, scope]) {
      expect(() => container.read(unlisted)).toThrow(
        "unlisted uses controllerProvider, which a scope may override, without listing it in its dependencies",
      );
      expect(() => container.read(readOnly)).toThrow(/readOnly uses label/);
    }
  });

  it("only an entry that declares its dependencies may be overridden in a scope", () => {
    const plain = provider("plain", () => 1);
    const root = new ProviderContainer();
    // The check is made when the scope is created, before any read. Leaving out `dependencies`
    // differs from an empty list, which states that there are none.
    expect(() => root.child([plain.overrideWithValue(2)])).toThrow(
      "plain is overridden in a scope, so it must declare its dependencies (an empty list if none)",
    );
    expect(new ProviderContainer({ overrides: [plain.overrideWithValue(2)] }).read(plain)).toBe(2);
  });
});

describe("select with an equality", () => {
  it("a selection that is equal to the last one keeps the last object and notifies nobody", () => {
    const user = stateProvider("user", () => ({ name: "a", keys: 1 }));
    const nameOnly = user.select(
      (u) => ({ name: u.name }),
      (x, y) => x.name === y.name,
    );
    const container = new ProviderContainer();
    const listener = vi.fn();
    container.listen(nameOnly, listener);
    const first = container.read(nameOnly);
    container.read(user.notifier).state = { name: "a", keys: 2 };
    // The selector has made a new object for the changed user, but because the names are equal the
    // earlier object is kept, so code that compares references sees no change.
    expect(container.read(nameOnly)).toBe(first);
    expect(listener).not.toHaveBeenCalled();
    container.read(user.notifier).state = { name: "b", keys: 2 };
    expect(listener).toHaveBeenCalledWith({ name: "a" }, { name: "b" });
  });

  it("a selection of a change notifier is taken again at each notification", () => {
    const shop = changeNotifierProvider("shop", () => new Shop());
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(
      shop.select((s) => s.items),
      (_p, n) => seen.push(n),
    );
    container.read(shop).add();
    container.read(shop).add();
    expect(seen).toEqual([1, 2]);
  });

  it("reads of an unchanged entry give the same selected object, even without an equality", () => {
    const user = stateProvider("user", () => ({ name: "a" }));
    // The selector returns a new object at every run, so the identity checked below holds only if
    // the last selection is reused while the user is unchanged. `useWatch` depends on this for a
    // stable snapshot.
    const view = user.select((u) => ({ upper: u.name.toUpperCase() }));
    const container = new ProviderContainer();
    expect(container.read(view)).toBe(container.read(view));
  });
});
