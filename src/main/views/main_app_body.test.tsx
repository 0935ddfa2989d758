// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../registry";
import { ProviderScope, useProviderContainer, useWatch } from "../../registry/react";
import type { LifecycleAware } from "../../utils/lifecycle/lifecycle";

/**
 * One record per attach, in order. The tests compare the whole array, so a second controller or a
 * repeated init fails them as surely as a missing one.
 */
const made: { init: number; dispose: number }[] = [];
const arrivals: (() => void)[] = [];

/**
 * Returns the very object it recorded, so a test can check by identity that the registry gives out
 * `made[0]`. The counts move only when the owner calls the registered callbacks.
 */
function attachMainAppController(_ref: unknown, owner: LifecycleAware) {
  const controller = { init: 0, dispose: 0 };
  made.push(controller);
  owner.registerLifecycle({
    initLifecycle: () => controller.init++,
    disposeLifecycle: () => controller.dispose++,
  });
  return controller;
}

// Only the attach is stood in for (the services behind the real one take seconds to load on a busy
// machine); a body taking it tells the test that the module arrived. The test itself never
// imports the module: imports of a mocked module that overlap may get the real one (vitest 4).
vi.mock("../main_app_controller_providers", () => ({
  // A getter, because reading the export is itself the signal. `splice(0)` empties the list before
  // calling the waiters, so each is settled once. Settling only queues the waiting test, so the
  // synchronous code that read the export finishes first. The name returned is the function above,
  // not this getter.
  get attachMainAppController() {
    for (const arrived of arrivals.splice(0)) arrived();
    return attachMainAppController;
  },
}));

const { MainAppBody } = await import("./main_app_body");
const { firstPictureProvider } = await import("../../views/common/image_fetcher/first_picture");
const { mainAppControllerProvider } = await import("../main_app_controller_entry");

/**
 * The container as seen from below the body, where the controller entry can be read. On a plain
 * container the same read throws, as the last test shows.
 */
let scope: ProviderContainer | undefined;
function Capture() {
  scope = useProviderContainer();
  // Watching, unlike the plain `scope.read` in the tests, renders this part again when the
  // controller arrives.
  const controller = useWatch(mainAppControllerProvider);
  return (
    <>
      <p data-testid="app">shown</p>
      <p data-testid="controller">{controller ? "controller" : "none"}</p>
    </>
  );
}

/** A registry whose first picture has been shown, so the controller's code is fetched at once. */
function pictured(): ProviderContainer {
  const container = new ProviderContainer();
  container.read(firstPictureProvider).complete();
  return container;
}

/**
 * The default is evaluated on each call, so tests that pass no container share no registry state.
 */
function body(container = pictured()) {
  return (
    <StrictMode>
      <ProviderScope container={container}>
        <MainAppBody>
          <Capture />
        </MainAppBody>
      </ProviderScope>
    </StrictMode>
  );
}

/** Settles once a body has taken the controller's module, attached or not: asked before the render. */
const nextArrival = () => new Promise<void>((resolve) => arrivals.push(resolve));

describe("the routed app's body", () => {
  afterEach(() => {
    cleanup();
    made.length = 0;
    arrivals.length = 0;
    scope = undefined;
  });

  it("shows the app at once, then makes one controller under StrictMode, gives it below and ends it on unmount", async () => {
    const attached = nextArrival();
    const view = render(body());
    expect(screen.getByTestId("app").textContent).toBe("shown");
    expect(made).toEqual([]);
    await attached;
    expect(made).toEqual([{ init: 1, dispose: 0 }]);
    expect(scope?.read(mainAppControllerProvider)).toBe(made[0]);
    await waitFor(() => expect(screen.getByTestId("controller").textContent).toBe("controller"));
    view.unmount();
    // One microtask turn passes before the count is read: a dispose put off to a microtask still
    // counts, one put off to a timer would not.
    await Promise.resolve();
    expect(made).toEqual([{ init: 1, dispose: 1 }]);
  });

  it("gives undefined until the controller arrives, then the controller to those who watch it", async () => {
    const attached = nextArrival();
    render(body());
    expect(scope?.read(mainAppControllerProvider)).toBeUndefined();
    expect(screen.getByTestId("controller").textContent).toBe("none");
    await attached;
    expect(scope?.read(mainAppControllerProvider)).toBe(made[0]);
    // The registry already has the controller here, but the paragraph changes only with React's
    // next render, hence the polling.
    await waitFor(() => expect(screen.getByTestId("controller").textContent).toBe("controller"));
  });

  it("fetches the controller's code only once the first picture is shown", async () => {
    const container = new ProviderContainer();
    let arrived = false;
    void nextArrival().then(() => {
      arrived = true;
    });
    render(body(container));
    // Lets promise steps that are already queued run before checking that nothing was fetched. The
    // same body then gets its controller after `complete()`, which shows that the picture was what
    // it waited for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(arrived).toBe(false);
    expect(screen.getByTestId("controller").textContent).toBe("none");
    container.read(firstPictureProvider).complete();
    await waitFor(() => expect(screen.getByTestId("controller").textContent).toBe("controller"));
    expect(made).toEqual([{ init: 1, dispose: 0 }]);
  });

  it("makes no controller when unmounted before its code arrives", async () => {
    const arrived = nextArrival();
    const view = render(body());
    await Promise.resolve();
    view.unmount();
    // The module is still taken after the unmount. Waiting for that makes the empty array mean
    // that the attach was declined, not that it had yet to be reached.
    await arrived;
    expect(made).toEqual([]);
  });

  it("fetches nothing when unmounted before the first picture", async () => {
    const container = new ProviderContainer();
    let arrived = false;
    void nextArrival().then(() => {
      arrived = true;
    });
    render(body(container)).unmount();
    // The picture completes only after the unmount, so a wait left behind by the body would start
    // the fetch now and set the flag.
    container.read(firstPictureProvider).complete();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(arrived).toBe(false);
    expect(made).toEqual([]);
  });

  it("outside the body the controller entry is not initialised", () => {
    expect(() => new ProviderContainer().read(mainAppControllerProvider)).toThrow(
      "MainAppController not initialized",
    );
  });
});
