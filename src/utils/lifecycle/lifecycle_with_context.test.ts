/*
 * Follows a UI service from its provider to two screen states. The container hands out one
 * registrator, whose attach builds a service from the registry and the given state and registers
 * it there. The test then disposes one state to show that the other's service is untouched.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer, provider } from "../../registry";
import { LifecycleImpl } from "./lifecycle";
import { LifecycleAwareWidgetState } from "./lifecycle_aware_widget_state";
import { createLifecycleWithContextProvider } from "./lifecycle_with_context";

const greetingProvider = provider("greetingProvider", () => "hello");

class ToastService extends LifecycleImpl {
  /**
   * Set by the override below, so the test can see which instance its owner has released.
   */
  disposed = false;
  constructor(
    readonly greeting: string,
    readonly screen: unknown,
  ) {
    super();
  }
  override disposeLifecycle(): void {
    this.disposed = true;
    super.disposeLifecycle();
  }
}

const toastServiceProvider = createLifecycleWithContextProvider(
  "toastServiceProvider",
  (ref, owner) => new ToastService(ref.read(greetingProvider), owner.context),
);

describe("createLifecycleWithContextProvider", () => {
  it("gives each screen state its own instance, bound to that state", () => {
    const container = new ProviderContainer();
    const registrator = container.read(toastServiceProvider);
    const first = new LifecycleAwareWidgetState({ context: "first screen" });
    const second = new LifecycleAwareWidgetState({ context: "second screen" });
    const a = registrator.attach(first);
    const b = registrator.attach(second);
    expect(a).not.toBe(b);
    // The greeting comes through the registry and the screen through the owner, so both arguments
    // of the create function are covered.
    expect([a.greeting, a.screen, b.screen]).toEqual(["hello", "first screen", "second screen"]);
    // Each state walks its own list, so this reaches the service of the first screen only.
    first.dispose();
    expect([a.disposed, b.disposed]).toEqual([true, false]);
  });
});
