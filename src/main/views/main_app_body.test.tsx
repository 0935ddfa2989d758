// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../registry";
import { ProviderScope, useProviderContainer, useWatch } from "../../registry/react";
import type { LifecycleAware } from "../../utils/lifecycle/lifecycle";

const made: { init: number; dispose: number }[] = [];

vi.mock("../main_app_controller_providers", async (original) => {
  const real = await original<typeof import("../main_app_controller_providers")>();
  return {
    ...real,
    attachMainAppController: (_ref: unknown, owner: LifecycleAware) => {
      const controller = { init: 0, dispose: 0 };
      made.push(controller);
      owner.registerLifecycle({
        initLifecycle: () => controller.init++,
        disposeLifecycle: () => controller.dispose++,
      });
      return controller;
    },
  };
});

const { MainAppBody } = await import("./main_app_body");
const { mainAppControllerProvider } = await import("../main_app_controller_entry");

let scope: ProviderContainer | undefined;
function Capture() {
  scope = useProviderContainer();
  const controller = useWatch(mainAppControllerProvider);
  return (
    <>
      <p data-testid="app">shown</p>
      <p data-testid="controller">{controller ? "controller" : "none"}</p>
    </>
  );
}

function body(container = new ProviderContainer()) {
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

/** Lets the controller's module arrive (it is loaded once; later bodies get it at once). */
const settle = () =>
  import("../main_app_controller_providers").then(() => new Promise((r) => setTimeout(r, 0)));

describe("the routed app's body", () => {
  afterEach(() => {
    cleanup();
    made.length = 0;
    scope = undefined;
  });

  it("shows the app at once, then makes one controller under StrictMode, gives it below and ends it on unmount", async () => {
    const view = render(body());
    expect(screen.getByTestId("app").textContent).toBe("shown");
    expect(made).toEqual([]);
    await settle();
    expect(made).toEqual([{ init: 1, dispose: 0 }]);
    expect(scope?.read(mainAppControllerProvider)).toBe(made[0]);
    expect(screen.getByTestId("controller").textContent).toBe("controller");
    view.unmount();
    await Promise.resolve();
    expect(made).toEqual([{ init: 1, dispose: 1 }]);
  });

  it("gives undefined until the controller arrives, then the controller to those who watch it", async () => {
    render(body());
    expect(scope?.read(mainAppControllerProvider)).toBeUndefined();
    expect(screen.getByTestId("controller").textContent).toBe("none");
    await settle();
    expect(scope?.read(mainAppControllerProvider)).toBe(made[0]);
    expect(screen.getByTestId("controller").textContent).toBe("controller");
  });

  it("makes no controller when unmounted before its code arrives", async () => {
    const view = render(body());
    view.unmount();
    await settle();
    expect(made).toEqual([]);
  });

  it("outside the body the controller entry is not initialised", () => {
    expect(() => new ProviderContainer().read(mainAppControllerProvider)).toThrow(
      "MainAppController not initialized",
    );
  });
});
