/*
 * Exercises the lifecycle owners and the helpers that bind resources to them. Most owner cases
 * register journalling lifecycles, drive the owner through init and dispose, and compare the
 * journal, so both the order and the number of calls are checked. The two kinds of owner follow
 * different rules: LifecycleAwareImpl waits for its own init and accepts duplicates, while
 * LifecycleAwareWidgetState initialises on registration and ignores a repeat. The binding cases
 * look at the resource itself after disposal, with fake timers where time matters.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ConcurrentModificationError,
  type Lifecycle,
  LifecycleAwareContainer,
  LifecycleAwareImpl,
  LifecycleAwareWidgetState,
  ListenableListenerLifecycle,
  timerWithLifecycle,
  withLifecycle,
} from "./index";

/** Records init/dispose calls of named lifecycles into one shared journal. */
function recorder() {
  const journal: string[] = [];
  const make = (name: string, hooks: Partial<Lifecycle> = {}): Lifecycle => ({
    initLifecycle() {
      // The entry is written before the hook runs, so a hook that throws still leaves its call in
      // the journal.
      journal.push(`init ${name}`);
      hooks.initLifecycle?.();
    },
    disposeLifecycle() {
      journal.push(`dispose ${name}`);
      hooks.disposeLifecycle?.();
    },
  });
  return { journal, make };
}

describe("LifecycleAwareImpl", () => {
  it("defers initialisation until initLifecycle, then initialises new ones at once", () => {
    const { journal, make } = recorder();
    const owner = new LifecycleAwareImpl();
    owner.registerLifecycle(make("a"));
    expect(journal).toEqual([]);
    owner.initLifecycle();
    owner.registerLifecycle(make("b"));
    expect(journal).toEqual(["init a", "init b"]);
    expect(owner.isLifecycleInitialized).toBe(true);
  });

  it("disposes in registration order, empties the list and unmounts", () => {
    const { journal, make } = recorder();
    const owner = new LifecycleAwareImpl();
    const a = make("a");
    owner.registerLifecycle(a);
    owner.registerLifecycle(make("b"));
    // The list doesn't look for duplicates: a lifecycle registered twice is initialised twice and
    // disposed twice, at both of its places in the order.
    owner.registerLifecycle(a);
    owner.initLifecycle();
    owner.disposeLifecycle();
    expect(journal).toEqual(["init a", "init b", "init a", "dispose a", "dispose b", "dispose a"]);
    expect(owner.isLifecycleMounted).toBe(false);
    // The first disposal replaced the list with an empty one, so this walk has nothing to visit
    // and the journal stays at six entries.
    owner.disposeLifecycle();
    expect(journal).toHaveLength(6);
  });

  it("initialises at once what is registered after disposal and keeps it until a further disposal", () => {
    const { journal, make } = recorder();
    const owner = new LifecycleAwareImpl();
    owner.initLifecycle();
    owner.disposeLifecycle();
    // Disposal clears the mounted flag but not the initialized one, so register still calls init
    // at once. The late lifecycle then sits in the new list until the next disposal.
    owner.registerLifecycle(make("late"));
    expect(journal).toEqual(["init late"]);
    owner.disposeLifecycle();
    expect(journal).toEqual(["init late", "dispose late"]);
  });

  it.each([
    ["initLifecycle", (o: LifecycleAwareImpl) => o.initLifecycle()],
    [
      "disposeLifecycle",
      (o: LifecycleAwareImpl) => {
        // Initialising first is harmless here, as the nested hook sits on dispose alone. It also
        // means that "x" is initialised when it is registered during the disposal.
        o.initLifecycle();
        o.disposeLifecycle();
      },
    ],
  ])("fails when a lifecycle registers with its owner during %s", (hook, run) => {
    const { make } = recorder();
    const owner = new LifecycleAwareImpl();
    // Registering raises the list's modification count. The walk compares that count after each
    // step, so the error comes once the hook has returned, even though "nested" is the last item.
    owner.registerLifecycle(make("nested", { [hook]: () => owner.registerLifecycle(make("x")) }));
    expect(() => run(owner)).toThrow(ConcurrentModificationError);
  });

  it("stops the walk at a failing lifecycle and keeps the list", () => {
    const { journal, make } = recorder();
    const owner = new LifecycleAwareImpl();
    owner.registerLifecycle(make("a"));
    owner.registerLifecycle(
      make("b", {
        disposeLifecycle: () => {
          throw new Error("b failed");
        },
      }),
    );
    owner.registerLifecycle(make("c"));
    // The owner was never initialised; disposal walks the list regardless. The error leaves
    // dispose before it clears the list and the mounted flag, so "c" is skipped and the owner
    // still counts as mounted. A second disposal would begin again at "a".
    expect(() => owner.disposeLifecycle()).toThrow("b failed");
    expect(journal).toEqual(["dispose a", "dispose b"]);
    expect(owner.isLifecycleMounted).toBe(true);
  });

  it("nests owners", () => {
    const { journal, make } = recorder();
    const outer = new LifecycleAwareImpl();
    const inner = new LifecycleAwareContainer();
    // The inner owner isn't initialised yet, so "leaf" waits until the outer walk reaches the
    // inner owner and starts a walk of its own.
    inner.registerLifecycle(make("leaf"));
    outer.registerLifecycle(inner);
    outer.initLifecycle();
    outer.disposeLifecycle();
    expect(journal).toEqual(["init leaf", "dispose leaf"]);
  });
});

describe("withLifecycle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("cancels a bound subscription and timers when the owner is disposed", () => {
    const owner = new LifecycleAwareImpl();
    owner.initLifecycle();
    const subject = new Subject<number>();
    const seen: number[] = [];
    // A subscription has an unsubscribe method, which withLifecycle looks for before dispose and
    // cancel.
    const subscription = withLifecycle(
      subject.subscribe((v) => seen.push(v)),
      owner,
    );
    const fired = vi.fn();
    timerWithLifecycle(setTimeout(fired, 1000), owner);
    timerWithLifecycle(setInterval(fired, 100), owner);
    subject.next(1);
    owner.disposeLifecycle();
    subject.next(2);
    // Five seconds would be enough for the 1000 ms timeout and for fifty ticks of the 100 ms
    // interval, so silence shows that both were cleared.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([1]);
    expect(subscription.closed).toBe(true);
    expect(fired).not.toHaveBeenCalled();
  });

  it("disposes and cancels what offers dispose() or cancel(), returning the resource", () => {
    const owner = new LifecycleAwareImpl();
    const disposable = { dispose: vi.fn() };
    const cancelable = { cancel: vi.fn() };
    // The very same object must come back, not a wrapper, so that callers can create and bind in
    // one expression.
    expect(withLifecycle(disposable, owner)).toBe(disposable);
    expect(withLifecycle(cancelable, owner)).toBe(cancelable);
    owner.disposeLifecycle();
    expect(disposable.dispose).toHaveBeenCalledOnce();
    expect(cancelable.cancel).toHaveBeenCalledOnce();
  });

  it("adds a listener on init and removes it on dispose", () => {
    const listeners = new Set<() => void>();
    const listenable = {
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    };
    const owner = new LifecycleAwareImpl();
    const listener = () => {};
    owner.registerLifecycle(new ListenableListenerLifecycle(listenable, listener));
    // Registration alone doesn't touch the listenable, because this owner hasn't been initialised
    // yet.
    expect(listeners.size).toBe(0);
    owner.initLifecycle();
    expect([...listeners]).toEqual([listener]);
    owner.disposeLifecycle();
    expect(listeners.size).toBe(0);
  });
});

describe("LifecycleAwareWidgetState", () => {
  it("initialises on registration, once per lifecycle", () => {
    const { journal, make } = recorder();
    const state = new LifecycleAwareWidgetState({ context: "ctx" });
    const a = make("a");
    state.registerLifecycle(a);
    // The state remembers what it has initialised and returns early, so the repeat adds neither a
    // second init nor a second dispose.
    state.registerLifecycle(a);
    state.dispose();
    expect(journal).toEqual(["init a", "dispose a"]);
  });

  it("attaches once, however often dependencies change", () => {
    const onAttach = vi.fn((s: LifecycleAwareWidgetState<string>) => {
      // The context is set in the constructor, so it can already be read inside the attach
      // callback.
      expect(s.context).toBe("ctx");
    });
    const state = new LifecycleAwareWidgetState({ context: "ctx", onAttach });
    expect(state.isAttached).toBe(false);
    state.onDependenciesChanged();
    state.onDependenciesChanged();
    state.onDependenciesChanged();
    expect(onAttach).toHaveBeenCalledOnce();
    expect(state.isAttached).toBe(true);
  });

  it("disposes in registration order and disposes at once what comes after its disposal", () => {
    const { journal, make } = recorder();
    const state = new LifecycleAwareWidgetState({
      context: null,
      onAttach: (s) => {
        s.registerLifecycle(make("controller"));
        s.registerLifecycle(make("service"));
      },
    });
    state.onDependenciesChanged();
    state.dispose();
    expect(state.isMounted).toBe(false);
    // An unmounted state disposes a newcomer without initialising it, which is why the journal has
    // "dispose late" but no "init late".
    state.registerLifecycle(make("late"));
    expect(journal).toEqual([
      "init controller",
      "init service",
      "dispose controller",
      "dispose service",
      "dispose late",
    ]);
  });

  it("subclasses may create controllers in onLifecycleAttach", () => {
    const owner = new LifecycleAwareImpl();
    class ScreenState extends LifecycleAwareWidgetState<null> {
      protected override onLifecycleAttach(): void {
        // Registering initialises the nested owner at once, and disposing the state disposes it,
        // so a controller follows its screen without further calls.
        this.registerLifecycle(owner);
      }
    }
    const state = new ScreenState({ context: null });
    state.onDependenciesChanged();
    expect(owner.isLifecycleInitialized).toBe(true);
    state.dispose();
    expect(owner.isLifecycleMounted).toBe(false);
  });
});
