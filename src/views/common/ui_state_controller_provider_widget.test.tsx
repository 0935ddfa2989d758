// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode, StrictMode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderScope, useWatch } from "../../registry/react";
import type { Lifecycle } from "../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../utils/ui_state_controller";
import type { WidgetLifecycleOwner } from "./lifecycle_aware_state";
import { screenControllerProvider } from "./screen_controller_provider";
import {
  UiStateControllerProviderConsumerWidget,
  UiStateControllerProviderWidget,
} from "./ui_state_controller_provider_widget";

// Unmounts what a test left rendered. Tests that call `cleanup` themselves to observe disposal
// leave nothing for this second call to unmount.
afterEach(cleanup);

/**
 * Waits one zero-delay timer inside `act`, so promises and timers queued earlier can run and React
 * applies their updates before the next assertion. Tests call it after mounting and again after
 * `cleanup`, before they look at the dispose entries.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Test controller whose state starts at 0, which is why a freshly rendered child reads "A:0". Both
 * overrides write to the shared log before calling the base method, so the order of entries is the
 * order in which the lifecycle calls arrived.
 */
class CounterController extends UiStateController<number> {
  constructor(
    readonly label: string,
    private readonly _log: string[],
  ) {
    super(0);
  }

  override initLifecycle(): void {
    this._log.push(`init ${this.label}`);
    super.initLifecycle();
  }

  override disposeLifecycle(): void {
    this._log.push(`dispose ${this.label}`);
    super.disposeLifecycle();
  }
}

/**
 * Shared by all the tests; the string given here is the name that the orphan test expects to find
 * in the error text.
 */
const counterControllerProvider = screenControllerProvider<CounterController, number>("CounterController");

/**
 * Catches an error thrown while a descendant renders and shows its message as text, so a test can
 * assert on the failure instead of having `render` throw.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error instanceof Error ? error.message : error) };
  }
  override render() {
    return this.state.error ? <p data-testid="error">{this.state.error}</p> : this.props.children;
  }
}

/**
 * Returns a factory that records its own call, then registers the new controller with the owner.
 * Registration is what triggers `initLifecycle`, so "create A" comes before "init A" in the log.
 * Pass `created` to count the controllers made; the default array is simply dropped.
 */
function named(log: string[], label: string, created: CounterController[] = []) {
  return (_ref: unknown, owner: WidgetLifecycleOwner) => {
    log.push(`create ${label}`);
    const c = new CounterController(label, log);
    created.push(c);
    owner.registerLifecycle(c);
    return c;
  };
}

/**
 * Watches the controller and its state separately, so the text shows which controller answered as
 * well as its value. The log entry is written on each render, including the repeated ones
 * StrictMode causes.
 */
function ReadLabel({ id, log }: { id: string; log?: string[] }) {
  const controller = useWatch(counterControllerProvider.notifier);
  const state = useWatch(counterControllerProvider);
  log?.push(`build ${id}`);
  return (
    <span data-testid={id}>
      {controller.label}:{state}
    </span>
  );
}

/** Re-renders with a new factory each time it is told to. */
function Parent(props: { log: string[]; created: CounterController[]; controls: { rerender: () => void } }) {
  const [n, setN] = useState(0);
  // Assigned during render so the test can trigger an update from outside. Each update raises `n`
  // by one, which yields a new factory with the next label: v0, v1, v2.
  props.controls.rerender = () => setN((x) => x + 1);
  return (
    <UiStateControllerProviderWidget
      createController={named(props.log, `v${n}`, props.created)}
      provider={counterControllerProvider}
    >
      <ReadLabel id="child" />
    </UiStateControllerProviderWidget>
  );
}

/**
 * StrictMode repeats renders and effects in development, so each test also covers React's
 * simulated unmount and remount. The outer scope holds no overrides, so a controller can only come
 * from a provider widget inside `node`.
 */
function inScope(node: ReactNode) {
  return render(
    <StrictMode>
      <ProviderScope>{node}</ProviderScope>
    </StrictMode>,
  );
}

describe("UiStateControllerProviderWidget", () => {
  it("makes one controller per mount under StrictMode and initialises it before the subtree's first build", async () => {
    const log: string[] = [];
    const created: CounterController[] = [];
    inScope(
      <UiStateControllerProviderWidget
        createController={named(log, "A", created)}
        provider={counterControllerProvider}
      >
        <ReadLabel id="child" log={log} />
      </UiStateControllerProviderWidget>,
    );
    await settle();
    // StrictMode's extra render and effect passes must not lead to a second controller.
    expect(created).toHaveLength(1);
    expect(screen.getByTestId("child").textContent).toBe("A:0");
    // Compares just the first three entries, because StrictMode may append further "build child"
    // lines.
    expect(log.slice(0, 3)).toEqual(["create A", "init A", "build child"]);
    // The simulated unmount of StrictMode must not dispose the controller; the real one below
    // must, exactly once.
    expect(log.filter((l) => l.startsWith("dispose"))).toEqual([]);
    cleanup();
    await settle();
    expect(log.filter((l) => l.startsWith("dispose"))).toEqual(["dispose A"]);
  });

  it("gives the inner controller below a nested widget and the outer one between them", async () => {
    const log: string[] = [];
    inScope(
      <UiStateControllerProviderWidget
        createController={named(log, "outer")}
        provider={counterControllerProvider}
      >
        <ReadLabel id="between" />
        <UiStateControllerProviderWidget
          createController={named(log, "inner")}
          provider={counterControllerProvider}
        >
          <ReadLabel id="below" />
        </UiStateControllerProviderWidget>
      </UiStateControllerProviderWidget>,
    );
    await settle();
    expect(screen.getByTestId("between").textContent).toBe("outer:0");
    expect(screen.getByTestId("below").textContent).toBe("inner:0");
  });

  it("keeps its controller when the parent hands it a new factory", async () => {
    const log: string[] = [];
    const created: CounterController[] = [];
    const controls = { rerender: () => {} };
    inScope(<Parent log={log} created={created} controls={controls} />);
    await settle();
    // These two updates offer factories labelled v1 and v2. Neither may be called, so `created`
    // still holds only v0 and the child keeps reading "v0:0".
    act(() => controls.rerender());
    act(() => controls.rerender());
    await settle();
    expect(created.map((c) => c.label)).toEqual(["v0"]);
    expect(screen.getByTestId("child").textContent).toBe("v0:0");
  });

  it("fails outside a provider widget with the type's name", async () => {
    inScope(
      <Boundary>
        <ReadLabel id="orphan" />
      </Boundary>,
    );
    await settle();
    // The provider throws when nothing overrides it, and the boundary turns that into this text.
    expect(screen.getByTestId("error").textContent).toBe("CounterController not initialized");
  });
});

describe("UiStateControllerProviderConsumerWidget", () => {
  it("builds again on every state with the same controller", async () => {
    const log: string[] = [];
    const seen: [CounterController, number][] = [];
    const created: CounterController[] = [];
    inScope(
      <UiStateControllerProviderConsumerWidget
        createController={named(log, "C", created)}
        provider={counterControllerProvider}
        builder={(controller, state) => {
          seen.push([controller, state]);
          return <span data-testid="built">{state}</span>;
        }}
      />,
    );
    await settle();
    const controller = created[0]!;
    // Each state gets its own `act` so that it is rendered separately; setting 1 and 2 in one
    // batch could skip the render for 1, which the list of seen states requires.
    act(() => {
      controller.state = 1;
    });
    act(() => {
      controller.state = 2;
    });
    await settle();
    expect(screen.getByTestId("built").textContent).toBe("2");
    // The set drops repeated renders but keeps first-seen order, so 0, 0, 1, 1, 2, 2 becomes 0, 1,
    // 2.
    expect([...new Set(seen.map(([, s]) => s))]).toEqual([0, 1, 2]);
    expect(seen.every(([c]) => c === controller)).toBe(true);
    expect(created).toHaveLength(1);
  });
});

describe("lifecycle-aware widget state", () => {
  // A bare lifecycle that only logs, used to follow registration order without a controller being
  // involved.
  const tracked = (log: string[], name: string): Lifecycle => ({
    initLifecycle: () => log.push(`init ${name}`),
    disposeLifecycle: () => log.push(`dispose ${name}`),
  });

  it("disposes in registration order, once, and disposes late registrations at once", async () => {
    const log: string[] = [];
    let owner: WidgetLifecycleOwner | undefined;
    inScope(
      <UiStateControllerProviderWidget
        provider={counterControllerProvider}
        createController={(_ref, o) => {
          // Keeps the owner beyond the factory call, so the test can register more lifecycles
          // while mounted and after unmounting.
          owner = o;
          o.registerLifecycle(tracked(log, "before"));
          const c = new CounterController("ctrl", log);
          o.registerLifecycle(c);
          o.registerLifecycle(tracked(log, "after"));
          return c;
        }}
      >
        <ReadLabel id="child" />
      </UiStateControllerProviderWidget>,
    );
    await settle();
    owner!.registerLifecycle(tracked(log, "while mounted"));
    // The fourth entry is present without another `settle`, which shows that registering on a live
    // owner initialises synchronously.
    expect(log).toEqual(["init before", "init ctrl", "init after", "init while mounted"]);
    expect(owner!.isAlive).toBe(true);
    cleanup();
    await settle();
    // Skips the four init entries. Disposal runs first to last, not in reverse, and includes the
    // lifecycle added after mounting.
    expect(log.slice(4)).toEqual([
      "dispose before",
      "dispose ctrl",
      "dispose after",
      "dispose while mounted",
    ]);
    expect(owner!.isAlive).toBe(false);
    owner!.registerLifecycle(tracked(log, "late"));
    // Four inits and four disposals come before index 8. A lifecycle registered with a dead owner
    // is disposed straight away and never initialised, so no "init late" appears.
    expect(log.slice(8)).toEqual(["dispose late"]);
  });

  it("ignores a lifecycle registered twice", async () => {
    const log: string[] = [];
    const once = tracked(log, "once");
    inScope(
      <UiStateControllerProviderWidget
        provider={counterControllerProvider}
        createController={(_ref, o) => {
          o.registerLifecycle(once);
          o.registerLifecycle(once);
          // Logs to a throwaway array so that the final comparison sees only the entries of
          // `once`.
          const c = new CounterController("c", []);
          o.registerLifecycle(c);
          return c;
        }}
      />,
    );
    await settle();
    cleanup();
    await settle();
    expect(log).toEqual(["init once", "dispose once"]);
  });
});
