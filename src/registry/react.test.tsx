// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Activity, Component, type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StateNotifier } from "../utils/ui_state_controller";
import {
  type AsyncValue,
  futureProvider,
  type Listenable,
  notInitialized,
  ProviderContainer,
  provider,
  stateNotifierProvider,
  stateProvider,
} from ".";
import { kRenderHoldMs, ProviderScope, useListen, useWatch } from "./react";

/**
 * The zero timer fires after the microtasks already queued, so a scope's release and the
 * auto-dispose checks have run by then, and `act` flushes the renders they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Shows the message of a caught error as text, so a test can look for a failed read with
 * `getByText`. It has no reset: after a catch the children stay replaced.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: (error as Error).message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

class Controller extends StateNotifier<string> {}
/**
 * The builder throws, so a value exists only where a scope overrides the entry. The empty
 * `dependencies` list is what permits that override in a child scope.
 */
const controllerProvider = stateNotifierProvider<Controller, string>(
  "controllerProvider",
  () => notInitialized("Controller"),
  { autoDispose: true, dependencies: [] },
);

function ShowController() {
  return <span>{useWatch(controllerProvider)}</span>;
}

function Show({ entry, prefix = "" }: { entry: Listenable<unknown>; prefix?: string }) {
  return (
    <span>
      {prefix}
      {String(useWatch(entry))}
    </span>
  );
}

/**
 * Every state other than data shows as "loading", an error included, so waiting for the text of
 * the value also proves that the load succeeded.
 */
function ShowFuture({ entry }: { entry: Listenable<AsyncValue<string>> }) {
  const value = useWatch(entry);
  return <span>{value.kind === "data" ? value.value : "loading"}</span>;
}

/**
 * Renders nothing; the test inspects the `heard` array it passed in, which outlives the component.
 */
function Listen({ entry, heard }: { entry: Listenable<number>; heard: number[] }) {
  useListen(entry, (_p, n) => heard.push(n));
  return null;
}

/** Set while a probe renders: what is made then is made during render. */
let rendering = false;

/** With `fail`, throws after reading, so the render is never committed. */
function Probe({ entry, fail = false }: { entry: Listenable<string>; fail?: boolean }) {
  // The flag is up exactly while `useWatch` runs, so a `listen` call that sees it set was made by
  // the render itself and not by React's later subscribe step.
  rendering = true;
  const value = useWatch(entry);
  rendering = false;
  // The throw comes after `useWatch`, so the render has already taken its hold on the entry, but
  // no commit follows to subscribe and let that hold go.
  if (fail) throw new Error("not committed");
  return <span>{value}</span>;
}

type UserEntry = ReturnType<typeof stateProvider<{ name: string; keys: number }>>;
/**
 * Module-wide and not reset between mounts, so a test compares it with a count taken earlier
 * instead of with a fixed number.
 */
let renders = 0;

function Name({ user, equal }: { user: UserEntry; equal: boolean }) {
  renders++;
  // Each render makes a new selector and view. `useWatch` subscribes through the view's source, so
  // this does not subscribe anew, and the optional equality decides whether a fresh object counts
  // as a change.
  const view = user.select(
    (u) => ({ name: u.name }),
    equal ? (x: { name: string }, y: { name: string }) => x.name === y.name : undefined,
  );
  return <span>{useWatch(view).name}</span>;
}

// Unmounts what the test rendered, so a text left in the document cannot satisfy or confuse a
// query of the next test.
afterEach(() => cleanup());

describe("React bindings", () => {
  it("renders again when a watched entry changes", () => {
    const count = stateProvider("count", () => 1);
    const root = new ProviderContainer();
    render(
      <ProviderScope container={root}>
        <Show entry={count} prefix="count " />
      </ProviderScope>,
    );
    expect(screen.getByText("count 1")).toBeTruthy();
    act(() => {
      // The change notifies the subscription synchronously; `act` makes React finish the resulting
      // render before the next query.
      root.read(count.notifier).state = 2;
    });
    expect(screen.getByText("count 2")).toBeTruthy();
  });

  it("a nested scope's override is seen below it only; outside it fails with 'not initialized'", () => {
    // React logs errors that a boundary catches; the failure is expected here, so the log is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const root = new ProviderContainer();
    render(
      <ProviderScope container={root}>
        <ProviderScope overrides={[controllerProvider.overrideWithValue(new Controller("inside"))]}>
          <ShowController />
        </ProviderScope>
        <Boundary>
          <ShowController />
        </Boundary>
      </ProviderScope>,
    );
    expect(screen.getByText("inside")).toBeTruthy();
    expect(screen.getByText("Controller not initialized")).toBeTruthy();
  });

  it("keeps a scope through StrictMode's extra effects and disposes its notifier on unmount", async () => {
    const controller = new Controller("c");
    const root = new ProviderContainer();
    const view = render(
      <StrictMode>
        <ProviderScope container={root}>
          <ProviderScope overrides={[controllerProvider.overrideWithValue(controller)]}>
            <ShowController />
          </ProviderScope>
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode starts, ends and restarts the scope's effect, so `active` goes 1, 0, 1. The
    // release queued at 0 runs in a microtask, sees 1 and does nothing; waiting here gives it the
    // chance to go wrong.
    await settle();
    expect(controller.mounted).toBe(true);
    act(() => {
      controller.state = "d";
    });
    expect(screen.getByText("d")).toBeTruthy();
    view.unmount();
    await settle();
    // After a real unmount `active` is still 0 when the microtask runs, so the scope releases its
    // entry and the controller given by value is disposed with it.
    expect(controller.mounted).toBe(false);
  });

  it("builds an auto-dispose entry once for a StrictMode component and releases it on unmount", async () => {
    const build = vi.fn(() => "value");
    const p = provider("p", build, { autoDispose: true });
    const root = new ProviderContainer();
    const view = render(
      <StrictMode>
        <ProviderScope container={root}>
          <Show entry={p} />
        </ProviderScope>
      </StrictMode>,
    );
    await settle();
    // The doubled render and the subscription that is closed and made again must all meet the same
    // entry, although an unwatched auto-dispose entry is dropped within a microtask.
    expect(build).toHaveBeenCalledTimes(1);
    view.unmount();
    await settle();
    expect(root.exists(p)).toBe(false);
  });

  describe("a bare root (no act), as the browser runs it", () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    let previousActEnvironment: boolean | undefined;
    // The flag is global, so its value is saved before each test and put back afterwards;
    // otherwise the tests after this group would run outside an act environment too.
    beforeEach(() => {
      previousActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    });
    afterEach(() => {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = previousActEnvironment;
    });

    /** Waits for React's own scheduling, never for a fixed time. */
    const until = async (condition: () => boolean) => {
      // Each pass yields for a timer tick, which lets React's scheduler and the registry's
      // microtasks run. A condition that never holds ends in the test's timeout.
      while (!condition()) await new Promise((r) => setTimeout(r, 1));
    };

    it.each([false, true])(
      "builds an auto-dispose future once and disposes it only on unmount (StrictMode %s)",
      async (strict) => {
        let builds = 0;
        let disposes = 0;
        const entry = futureProvider(
          "chapters",
          (ref) => {
            builds++;
            ref.onDispose(() => disposes++);
            return Promise.resolve("chapters");
          },
          { autoDispose: true },
        );
        const root = new ProviderContainer();
        const element = document.createElement("div");
        const reactRoot = createRoot(element);
        const tree = (
          <ProviderScope container={root}>
            <ShowFuture entry={entry} />
          </ProviderScope>
        );
        reactRoot.render(strict ? <StrictMode>{tree}</StrictMode> : tree);
        await until(() => element.textContent === "chapters");
        // Without `act`, the subscription is made in a passive effect after the commit. One build
        // and no disposal show that the render's hold carried the entry across that gap.
        expect([builds, disposes]).toEqual([1, 0]);
        reactRoot.unmount();
        // The disposal follows the unmount asynchronously, so the test waits for the entry to
        // vanish before it counts.
        await until(() => !root.exists(entry));
        expect([builds, disposes]).toEqual([1, 1]);
      },
    );

    it("builds an entry the component switches to once", async () => {
      const builds: string[] = [];
      // Members are found by key, so `entry("first")` in the tree and again in the check below
      // name the same entry.
      const entry = futureProvider.family<string, string>(
        "page",
        (_ref, name) => {
          builds.push(name);
          return Promise.resolve(name);
        },
        { autoDispose: true },
      );
      const root = new ProviderContainer();
      const element = document.createElement("div");
      const reactRoot = createRoot(element);
      const show = (name: string) =>
        reactRoot.render(
          <ProviderScope container={root}>
            <ShowFuture entry={entry(name)} />
          </ProviderScope>,
        );
      show("first");
      await until(() => element.textContent === "first");
      show("second");
      await until(() => element.textContent === "second");
      // The component follows the first entry until it resubscribes to the second; then the first
      // has no listener left and is dropped. The second is held from its render on, hence a single
      // build of each.
      await until(() => !root.exists(entry("first")));
      expect(builds).toEqual(["first", "second"]);
      reactRoot.unmount();
    });
  });

  it("useListen hears changes while mounted", () => {
    const count = stateProvider("count", () => 0);
    const root = new ProviderContainer();
    const heard: number[] = [];
    const view = render(
      <ProviderScope container={root}>
        <Listen entry={count} heard={heard} />
      </ProviderScope>,
    );
    act(() => {
      root.read(count.notifier).state = 1;
    });
    view.unmount();
    // Set outside `act` because nothing is mounted any more; a subscription that survived the
    // unmount would make `heard` equal to [1, 2].
    root.read(count.notifier).state = 2;
    expect(heard).toEqual([1]);
  });

  it("a render makes no subscription, and a render never committed lets go of its entry after the grace period", async () => {
    // Installed before the render, so the hold's timeout is created on the fake clock. The
    // `finally` restores real timers even after a failed check, since `settle` in other tests
    // relies on them.
    vi.useFakeTimers();
    try {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const p = provider("p", () => "value", { autoDispose: true });
      const root = new ProviderContainer();
      const madeInRender: string[] = [];
      // The original method is bound before the spy replaces it; calling `root.listen` inside the
      // mock would call the mock again.
      const listen = root.listen.bind(root);
      vi.spyOn(root, "listen").mockImplementation((...args) => {
        if (rendering) madeInRender.push("listen");
        return listen(...args);
      });
      render(
        <StrictMode>
          <ProviderScope container={root}>
            <Probe entry={p} />
            <Boundary>
              <Probe entry={p} fail />
            </Boundary>
          </ProviderScope>
        </StrictMode>,
      );
      expect(screen.getByText("value")).toBeTruthy();
      expect(screen.getByText("not committed")).toBeTruthy();
      expect(madeInRender).toEqual([]);

      // Read only by a probe that fails, so the hold is all that keeps this entry, whereas `p`
      // also has a committed component.
      const lone = provider("lone", () => "value", { autoDispose: true });
      render(
        <ProviderScope container={root}>
          <Boundary>
            <Probe entry={lone} fail />
          </Boundary>
        </ProviderScope>,
      );
      // Stops at 999 of 1000 ms, when the hold must still stand. The async form also runs
      // microtasks, so after the last millisecond the auto-dispose check is done before `exists`
      // is asked.
      await vi.advanceTimersByTimeAsync(kRenderHoldMs - 1);
      expect(root.exists(lone)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(root.exists(lone)).toBe(false);
      // The hold of the failed probe on `p` is over as well, but the committed probe's
      // subscription still keeps the entry.
      expect(root.exists(p)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets go of the entries a render read and never committed together, on one timer", async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const root = new ProviderContainer();
      const entries = Array.from({ length: 20 }, (_, i) =>
        provider(`held${i}`, () => "value", { autoDispose: true }),
      );
      // Timers that are already pending are subtracted below, so the count covers just what this
      // render adds.
      const timers = vi.getTimerCount();
      render(
        <ProviderScope container={root}>
          <Boundary>
            {entries.map((entry) => (
              <Probe key={entry.name} entry={entry} />
            ))}
            <Probe entry={entries[0]!} fail />
          </Boundary>
        </ProviderScope>,
      );
      // The failing last probe makes the boundary discard its twenty siblings too, so none of them
      // subscribes. All the holds fall into one open batch and share its timer; a timer per hold
      // would add at least 21.
      expect(vi.getTimerCount() - timers).toBe(1);
      expect(entries.every((entry) => root.exists(entry))).toBe(true);
      await vi.advanceTimersByTimeAsync(kRenderHoldMs);
      expect(entries.some((entry) => root.exists(entry))).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("StrictMode's second scope initialiser leaves no scope registered below the parent", async () => {
    const root = new ProviderContainer();
    const view = render(
      <StrictMode>
        <ProviderScope container={root}>
          <ProviderScope overrides={[controllerProvider.overrideWithValue(new Controller("c"))]}>
            <ShowController />
          </ProviderScope>
        </ProviderScope>
      </StrictMode>,
    );
    await settle();
    // StrictMode runs the state initialiser twice and so makes two child containers, but a
    // container joins its parent when it first holds something, and only the one in use does.
    expect(root._scopeCount).toBe(1);
    view.unmount();
    await settle();
    expect(root._scopeCount).toBe(0);
  });

  it("a scope hidden and shown again by Activity builds its entries anew and stays live", async () => {
    const root = new ProviderContainer();
    const made: Controller[] = [];
    const overrides = [
      controllerProvider.overrideWith(() => {
        const controller = new Controller(`controller ${made.length + 1}`);
        made.push(controller);
        return controller;
      }),
    ];
    const app = (mode: "visible" | "hidden") => (
      <ProviderScope container={root}>
        <Activity mode={mode}>
          <ProviderScope overrides={overrides}>
            <ShowController />
          </ProviderScope>
        </Activity>
      </ProviderScope>
    );
    const view = render(app("visible"));
    expect(screen.getByText("controller 1")).toBeTruthy();
    view.rerender(app("hidden"));
    await settle();
    // Hiding ends the scope's effects just as an unmount does, so its entries are released while
    // the component's state is kept.
    expect(made[0]?.mounted).toBe(false);
    view.rerender(app("visible"));
    await settle();
    expect(screen.getByText("controller 2")).toBeTruthy();
    // Seeing the new text proves that the component subscribed to the rebuilt entry and did not
    // merely read it once.
    act(() => {
      if (made[1]) made[1].state = "changed";
    });
    expect(screen.getByText("changed")).toBeTruthy();
  });

  it("useWatch of a selection that makes a new object renders without looping", () => {
    const user = stateProvider("user", () => ({ name: "a", keys: 1 }));
    const root = new ProviderContainer();
    render(
      <ProviderScope container={root}>
        <Name user={user} equal={true} />
      </ProviderScope>,
    );
    expect(screen.getByText("a")).toBeTruthy();
    // Taken after the mount, since the number of renders a mount needs is not what is tested.
    const afterMount = renders;
    act(() => {
      // The selector makes a new `{ name: "a" }`, but the equality finds it equal to the last one,
      // so the snapshot keeps its identity and React skips the render.
      root.read(user.notifier).state = { name: "a", keys: 2 };
    });
    expect(renders).toBe(afterMount);
    act(() => {
      root.read(user.notifier).state = { name: "b", keys: 2 };
    });
    expect(screen.getByText("b")).toBeTruthy();
    // Removes the first tree, which shows "b" too; otherwise the query after the second render
    // would find two matches.
    cleanup();
    // With no equality, `useSyncExternalStore` still needs the same object from repeated reads of
    // an unchanged entry, or it would render without end.
    render(
      <ProviderScope container={root}>
        <Name user={user} equal={false} />
      </ProviderScope>,
    );
    expect(screen.getByText("b")).toBeTruthy();
  });
});
