// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, useRef, useState } from "react";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { FakeConnectivitySource } from "../../platform/fake/fake_connectivity_source";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { authServiceProvider } from "../../services/auth/auth_providers";
import type { AuthService } from "../../services/auth/auth_service";
import {
  ConnectivityService,
  ConnectivityState,
  connectivityServiceProvider,
} from "../../services/connectivity/connectivity_service";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";
import {
  NetworkStatusChangeListenerWidget,
  RebuildWhenNetworkAvailableWidget,
  UserChangesListenerWidget,
} from "./change_listeners";

// Unmounts what a test rendered, so its listeners do not live on into the next test.
afterEach(cleanup);

/**
 * Waits for one zero-length timer inside `act`, which lets pending promise callbacks run and React
 * apply the resulting updates before the test goes on.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The platform source speaks of connection kinds, the tests of statuses; wifi stands for fast and
 * mobile for slow.
 */
const kindOf = { fast: "wifi", slow: "mobile", none: "none" } as const;
type Status = keyof typeof kindOf;

/** A real connectivity service over a scripted platform source. */
async function network(initial: Status) {
  // The starting kind must be set before the service subscribes, so that the service already holds
  // the initial status when a widget attaches.
  const source = new FakeConnectivitySource();
  source.current = kindOf[initial];
  const service = new ConnectivityService(source, new ConnectivityState());
  const owner = new LifecycleAwareImpl();
  await service.subscribe(owner);
  const container = new ProviderContainer({
    overrides: [connectivityServiceProvider.overrideWithValue(service)],
  });
  const change = async (status: Status) => {
    source.change(kindOf[status]);
    await settle();
  };
  return { container, change };
}

/**
 * `StrictMode` makes React mount, unmount and mount effects again in development. A listener that
 * left its first subscription behind would then count double, so the exact counts below also test
 * the detaching.
 */
function mount(container: ProviderContainer, node: ReactNode) {
  return render(
    <StrictMode>
      <ProviderScope container={container}>{node}</ProviderScope>
    </StrictMode>,
  );
}

/** Hands the listener a new callback, or removes it, when told. */
function Host({ calls, controls }: { calls: string[]; controls: { swap: () => void; hide: () => void } }) {
  const [name, setName] = useState("first");
  const [shown, setShown] = useState(true);
  // The setters are handed out on each render so that a test can call them from outside, within
  // `act`. The callback closes over `name`, so the text it pushes tells which version of the
  // callback was called.
  controls.swap = () => setName("second");
  controls.hide = () => setShown(false);
  return shown ? <NetworkStatusChangeListenerWidget onReconnect={() => calls.push(name)} /> : null;
}

let builds = 0;
function Stateful() {
  // `useRef` keeps the value of the first render, so the number stays while the component is kept
  // and changes when a new one is mounted. `++builds` still runs on each render, so the numbers
  // have gaps; compare them for equality alone.
  const id = useRef(++builds);
  return <span data-testid="subtree">{id.current}</span>;
}

describe("NetworkStatusChangeListenerWidget", () => {
  // A drop to none followed by anything else is one reconnect: fast, then none, slow, none, fast
  // gives 2. Moves between fast and slow give 0, as does a repeated none.
  it.each<[Status, Status[], number]>([
    ["fast", ["none", "slow", "none", "fast"], 2],
    ["none", ["fast"], 1],
    ["fast", ["fast"], 0],
    ["slow", ["fast", "slow", "fast"], 0],
    ["none", ["none", "none"], 0],
    ["none", ["slow", "fast"], 1],
  ])("attached at %s, then %j: %i reconnects", async (initial, events, calls) => {
    const { container, change } = await network(initial);
    let count = 0;
    mount(
      container,
      <NetworkStatusChangeListenerWidget onReconnect={() => count++}>
        <span data-testid="child">child</span>
      </NetworkStatusChangeListenerWidget>,
    );
    // Lets the listener attach before the first event; an event sent sooner would become its
    // starting status instead of a change.
    await settle();
    for (const e of events) await change(e);
    expect(count).toBe(calls);
    expect(screen.getByTestId("child").textContent).toBe("child");
  });

  it("keeps the first callback and stops after it leaves the tree", async () => {
    const { container, change } = await network("none");
    const calls: string[] = [];
    const controls = { swap: () => {}, hide: () => {} };
    mount(container, <Host calls={calls} controls={controls} />);
    await settle();
    // The swap renders the widget with a new closure, yet the reconnect below still pushes
    // "first": the callback is captured when the listener attaches and not replaced later.
    act(() => controls.swap());
    await change("fast");
    expect(calls).toEqual(["first"]);
    act(() => controls.hide());
    await settle();
    // None and then fast would count as a reconnect for a live listener, so an unchanged list
    // shows that it was detached.
    await change("none");
    await change("fast");
    expect(calls).toEqual(["first"]);
  });
});

describe("UserChangesListenerWidget", () => {
  function withAuth(subject: Subject<boolean>) {
    // The controller reads nothing but this stream from the auth service, so one field is enough
    // and the cast covers the rest.
    const auth = { userContentUpdatedStream: subject.asObservable() } as unknown as AuthService;
    return new ProviderContainer({ overrides: [authServiceProvider.overrideWithValue(auth)] });
  }

  it("gets the replayed change once, then every later one", async () => {
    const subject = new BehaviorSubject(true);
    let count = 0;
    mount(withAuth(subject), <UserChangesListenerWidget onChanged={() => count++} />);
    await settle();
    // `BehaviorSubject` replays its current value to a new subscriber, which makes the first call.
    // The two `next` calls below deliver synchronously, and false counts too, so the total is 3
    // without settling.
    expect(count).toBe(1);
    subject.next(false);
    subject.next(true);
    expect(count).toBe(3);
    cleanup();
    await settle();
    subject.next(true);
    expect(count).toBe(3);
  });

  it("attached before any change, only later changes count", async () => {
    // A plain `Subject` has nothing to replay, so attaching alone makes no call.
    const subject = new Subject<boolean>();
    let count = 0;
    mount(withAuth(subject), <UserChangesListenerWidget onChanged={() => count++} />);
    await settle();
    expect(count).toBe(0);
    subject.next(true);
    expect(count).toBe(1);
  });
});

describe("RebuildWhenNetworkAvailableWidget", () => {
  it("keeps its subtree through changes that are no reconnection and makes a new one on reconnect", async () => {
    builds = 0;
    const { container, change } = await network("fast");
    mount(
      container,
      <RebuildWhenNetworkAvailableWidget>
        <Stateful />
      </RebuildWhenNetworkAvailableWidget>,
    );
    await settle();
    const first = screen.getByTestId("subtree").textContent;
    // Up to the loss of the network the subtree must be the same one, as none of these steps is a
    // reconnection. The later move from none to slow is, and it mounts a fresh `Stateful` with a
    // new number, discarding any state held below the widget.
    await change("slow");
    await change("fast");
    await change("none");
    expect(screen.getByTestId("subtree").textContent).toBe(first);
    await change("slow");
    expect(screen.getByTestId("subtree").textContent).not.toBe(first);
  });
});
