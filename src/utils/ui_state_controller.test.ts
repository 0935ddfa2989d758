/*
 * Checks how UiStateController ties resources to states, using a small controller whose banner
 * lives as long as one state. Each accepted assignment first updates the state and notifies
 * listeners, then disposes the current container, promotes the next one and creates an empty
 * successor. The cases cover that swap, disposal of the whole controller, late assignments and
 * failing listeners.
 */
import { describe, expect, it, vi } from "vitest";
import { DisposeableLifecycle } from "./lifecycle/plain_lifecycles";
import { StateNotifierListenerError, UiStateController } from "./ui_state_controller";

type ScreenState = { kind: "loading" } | { kind: "loaded"; items: string[] } | { kind: "error" };
/**
 * Shared constants, so a test can assign the identical object again; listeners are skipped by
 * `Object.is`, not by comparing contents.
 */
const loading: ScreenState = { kind: "loading" };
const loaded: ScreenState = { kind: "loaded", items: ["a"] };

class BannerController extends UiStateController<ScreenState> {
  constructor() {
    super(loading);
  }

  showBanner(banner: { dispose(): void }): void {
    // Registration must come before the assignment: the setter promotes `nextStateLifecycle` to
    // current, so a banner registered afterwards would belong to the following state.
    this.nextStateLifecycle.registerLifecycle(new DisposeableLifecycle(() => banner.dispose()));
    this.state = loaded;
  }
}

describe("UiStateController", () => {
  it("keeps a resource registered for the next state alive while that state is current", () => {
    const controller = new BannerController();
    const banner = { dispose: vi.fn() };
    controller.showBanner(banner);
    expect(controller.state).toBe(loaded);
    expect(banner.dispose).not.toHaveBeenCalled();
    controller.state = { kind: "error" };
    expect(banner.dispose).toHaveBeenCalledOnce();
    // This disposes the container that was promoted with the error state, not the banner's, so the
    // count stays at one.
    controller.state = loading;
    expect(banner.dispose).toHaveBeenCalledOnce();
  });

  it("disposes next-state resources without a following assignment only on disposal", () => {
    const controller = new BannerController();
    const pending = vi.fn();
    const own = vi.fn();
    controller.nextStateLifecycle.registerLifecycle(new DisposeableLifecycle(pending));
    controller.registerLifecycle(new DisposeableLifecycle(own));
    controller.initLifecycle();
    expect(pending).not.toHaveBeenCalled();
    // Reaches the controller's own lifecycles through the superclass, then the current and next
    // containers, which is how `pending` is disposed without any assignment.
    controller.disposeLifecycle();
    expect(own).toHaveBeenCalledOnce();
    expect(pending).toHaveBeenCalledOnce();
    expect(controller.isLifecycleMounted).toBe(false);
  });

  it("notifies listeners of new states but still swaps state lifecycles for the identical one", () => {
    const controller = new BannerController();
    const listener = vi.fn();
    controller.addListener(listener);
    const banner = { dispose: vi.fn() };
    controller.showBanner(banner);
    // The base setter returns early for the identical object, so the listener hears nothing, but
    // the overriding setter still swaps containers and disposes the banner.
    controller.state = loaded;
    expect(listener.mock.calls).toEqual([[loaded]]);
    expect(banner.dispose).toHaveBeenCalledOnce();
  });

  it("ignores assignments after the notifier was disposed", () => {
    const controller = new BannerController();
    const listener = vi.fn();
    controller.addListener(listener);
    const banner = { dispose: vi.fn() };
    controller.showBanner(banner);
    // Forgets the call caused by `showBanner`, so the later check covers only what happens after
    // disposal.
    listener.mockClear();
    controller.dispose();
    // The controller returns silently when unmounted, whereas the base setter would throw
    // StateNotifierDisposedError.
    controller.state = { kind: "error" };
    expect(controller.state).toBe(loaded);
    expect(listener).not.toHaveBeenCalled();
    expect(banner.dispose).not.toHaveBeenCalled();
  });

  it("runs every listener and then raises their failures together, without the swap", () => {
    const controller = new BannerController();
    const calls: string[] = [];
    controller.addListener(() => {
      calls.push("first");
      throw new Error("one");
    });
    controller.addListener(() => calls.push("second"));
    controller.addListener(() => {
      throw new Error("two");
    });
    const pending = vi.fn();
    // Registered directly on the current container, which the next successful assignment would
    // dispose.
    controller.currentStateLifecycle.registerLifecycle(new DisposeableLifecycle(pending));
    let caught: unknown;
    try {
      controller.state = loaded;
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(StateNotifierListenerError);
    expect((caught as StateNotifierListenerError).errors.map(String)).toEqual(["Error: one", "Error: two"]);
    expect(calls).toEqual(["first", "second"]);
    // The state is stored before the listeners run, so it stays changed; the collected errors are
    // thrown before the swap, leaving `pending` alive.
    expect(controller.state).toBe(loaded);
    expect(pending).not.toHaveBeenCalled();
  });

  it("stops notifying a removed listener", () => {
    const controller = new BannerController();
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    remove();
    controller.state = loaded;
    expect(listener).not.toHaveBeenCalled();
  });
});
