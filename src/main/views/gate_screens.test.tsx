// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { silenceLog } from "../../log/log_test_fixture";
import { FakeAppearanceHost } from "../../platform/fake/fake_appearance_host";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";

// The network is gone: the error screen's own code does not arrive.
vi.mock("./ping_error_screen", () => {
  // Throwing in the factory makes the dynamic import in `gate_screens` reject. The module under
  // test still loads, because its only static import from this path is a type.
  throw new TypeError("Failed to fetch dynamically imported module");
});
// The splash's animation player has nothing to draw on in jsdom.
vi.mock("../../views/common/splash_animation", () => ({ SplashAnimation: () => <div data-splash="" /> }));

const { ErrorScreen } = await import("./gate_screens");
const { BootFailureFallback } = await import("./startup_splash");

/**
 * A zero timeout lets the promise callbacks already queued run first, and `act` applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe("a failed start whose error view cannot load", () => {
  afterEach(cleanup);

  it("the ping's error screen still says something went wrong, and its retry pings again", async () => {
    silenceLog();
    // The new ping fails too, so the click handler has to swallow this rejection; left unhandled,
    // it would fail the test run.
    const onRefresh = vi.fn(() => Promise.reject(new Error("still down")));
    render(
      <ProviderScope container={new ProviderContainer()}>
        <ErrorScreen error={new Error("down")} stackTrace={undefined} onRefresh={onRefresh} />
      </ProviderScope>,
    );
    // Until the import has rejected, `LoadedPart` renders nothing and the selector below would
    // find no element.
    await settle();
    const shown = document.querySelector('[data-gate-screen="error"]');
    // Anchored only at the start, since the text content goes on with the label of the retry
    // button.
    expect(shown?.textContent).toMatch(/^Oops, something went wrong/);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("the start-up failure shows its English message, without a button", () => {
    render(<BootFailureFallback appearance={new FakeAppearanceHost()} />);
    const page = screen.getByTestId("boot-failure");
    // The whole text is compared, so any further wording on the page would break this.
    expect([page.getAttribute("lang"), page.textContent]).toEqual(["en-US", "An unexpected error occured"]);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
