// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { mainScreenTabIndexProvider } from "../../../services/providers/navigation_state_providers";
import { type TamselRouterPort, tamselRouterPortProvider } from "../../../ui_services/tamsel_router_port";
import { carouselItemIndex, kCarouselNextMs, PromotionPopup } from "./promotion_popup";

// The fake clock must be in place before a render, so that the carousel's `setTimeout` is one the
// test can advance.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so that a pending slide timeout is cleared on the same fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the pop-up with a stub router in its own container, and hands the container back so that
 * a test can read provider state the pop-up wrote.
 */
function show(auth: boolean) {
  const router: TamselRouterPort = {
    open: vi.fn(),
    pushNamed: vi.fn(),
    canPop: () => true,
    pop: vi.fn(),
    goNamed: vi.fn(),
  };
  const container = new ProviderContainer({
    overrides: [tamselRouterPortProvider.overrideWithValue(router)],
  });
  const onClose = vi.fn();
  render(
    <ProviderScope container={container}>
      <PromotionPopup auth={auth} onClose={onClose} />
    </ProviderScope>,
  );
  return { router, container, onClose };
}

const currentTitle = () =>
  document.querySelector('[data-carousel-page="current"]')?.getAttribute("aria-label");
const activeDot = () => document.querySelector("[data-carousel-dots]")?.getAttribute("data-carousel-dots");

/**
 * Makes one whole turn. The carousel ignores a new step while it slides, so a second call without
 * the wait would be lost.
 */
function step(key: "next" | "ArrowLeft") {
  if (key === "next") fireEvent.click(screen.getByRole("button", { name: "Next slide" }));
  else fireEvent.keyDown(document.querySelector("[data-carousel]")!, { key: "ArrowLeft" });
  // The timeout sets React state, so it has to fire inside `act` for the settled page to be
  // rendered before the next assertion.
  act(() => vi.advanceTimersByTime(kCarouselNextMs));
}

describe("PromotionPopup carousel", () => {
  // 999 divides by 3, so the initial page shows item 0. The row for -1 guards the sign: `-1 % 3`
  // is -1 in JavaScript, and only the added 3 turns it into item 2.
  it.each([
    [999, 0],
    [1000, 1],
    [1001, 2],
    [1002, 0],
    [998, 2],
    [-1, 2],
  ])("page %i shows item %i", (page, item) => {
    expect(carouselItemIndex(page)).toBe(item);
  });

  it("opens on the daily pass and wraps back to it after three nexts", () => {
    show(false);
    expect([currentTitle(), activeDot()]).toEqual(["Free Daily Pass", "0"]);
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      step("next");
      seen.push([currentTitle(), activeDot()]);
    }
    expect(seen).toEqual([
      ["Unlock for Free", "1"],
      ["Earn Xtra Keys", "2"],
      ["Free Daily Pass", "0"],
    ]);
  });

  it("goes backwards from the first page to the extra keys", () => {
    show(false);
    step("ArrowLeft");
    expect([currentTitle(), activeDot()]).toEqual(["Earn Xtra Keys", "2"]);
  });
});

describe("PromotionPopup sign-in variant", () => {
  it.each(["REGISTER", "LOG IN"])("%s closes and goes to the user tab", (name) => {
    const { router, container, onClose } = show(true);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.goNamed).toHaveBeenCalledWith("user");
    expect(router.open).not.toHaveBeenCalled();
    expect(container.read(mainScreenTabIndexProvider)).toBe(4);
  });

  // `onClose` is a mock that unmounts nothing, so the dialog is still there to receive Escape and
  // the second call can be counted.
  it("closes with its close button and Escape", () => {
    const { onClose } = show(true);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
