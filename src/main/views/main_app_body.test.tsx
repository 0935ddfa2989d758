// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../registry";
import { ProviderScope, useWatch } from "../../registry/react";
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
const { mainAppControllerProvider } = await import("../main_app_controller_providers");

function Reader() {
  const controller = useWatch(mainAppControllerProvider) as unknown as { init: number };
  return <p data-testid="reader">{made.indexOf(controller as never)}</p>;
}

describe("the routed app's body", () => {
  afterEach(() => {
    cleanup();
    made.length = 0;
  });

  it("makes one controller under StrictMode, gives it to the app below and ends it on unmount", async () => {
    const view = render(
      <StrictMode>
        <ProviderScope container={new ProviderContainer()}>
          <MainAppBody>
            <Reader />
          </MainAppBody>
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByTestId("reader").textContent).toBe("0");
    await Promise.resolve();
    expect(made).toEqual([{ init: 1, dispose: 0 }]);
    view.unmount();
    await Promise.resolve();
    expect(made).toEqual([{ init: 1, dispose: 1 }]);
  });

  it("outside the body the controller entry is not initialised", () => {
    expect(() => new ProviderContainer().read(mainAppControllerProvider)).toThrow(
      "MainAppController not initialized",
    );
  });
});
