// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kMaterialOrange } from "../../config/palette";
import { showToast, type ToastRequest } from "../../platform/show_toast";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import {
  OverlayToastNotificationsRevampedUiService,
  OverlayToastNotificationsUiService,
} from "../../ui_services/toast_notifications_ui_services";
import { installPointerEvents } from "./pointer_event_test_fixture";
import { ToastOverlay } from "./toast_overlay";
import { kToastLeaveMs, ToastOverlayController } from "./toast_overlay_controller";

/**
 * Replaced before each test, so toasts and timers of one test are not seen by the next.
 */
let controller: ToastOverlayController;

installPointerEvents();

function mount() {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <ToastOverlay controller={controller} />
    </ProviderScope>,
  );
}

/**
 * The message of each card in the overlay, in order. A card that is sliding away still counts, so
 * an empty list means the toast was really removed.
 */
const titles = () =>
  screen.queryAllByRole("status").map((el) => el.querySelector("[data-toast-title]")?.textContent);

beforeEach(() => {
  // Must come before a toast is shown, since the controller takes its timers from the global
  // setTimeout.
  vi.useFakeTimers();
  controller = new ToastOverlayController();
});

afterEach(() => {
  // Unmounts the tree while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

describe("toast overlay", () => {
  it("shows a toast for its duration, then slides it away", () => {
    mount();
    // The controller notifies its listeners synchronously, so act is needed to flush the render.
    // The void keeps the returned handle from becoming act's result.
    act(() => void showToast(controller, { msg: "Saved" }));
    expect(titles()).toEqual(["Saved"]);
    const bar = document.querySelector<HTMLElement>("[data-toast-bar]");
    expect(bar?.style.animationDuration).toBe("2400ms");
    expect(screen.getByText("(wait or swipe to dismiss)")).toBeTruthy();
    // One millisecond short of the default 2400 the toast must still be resting; the next step
    // lands exactly on the limit.
    act(() => void vi.advanceTimersByTime(2399));
    expect(screen.getByRole("status").dataset.leave).toBeUndefined();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole("status").dataset.leave).toBe("timeout");
    // The leave phase has its own timer, and the card stays in the document until that has run.
    act(() => void vi.advanceTimersByTime(kToastLeaveMs));
    expect(titles()).toEqual([]);
  });

  it("keeps one toast at a time: a second closes the first, each with its own duration", () => {
    mount();
    act(() => void showToast(controller, { msg: "first", duration: 1000 }));
    act(() => void vi.advanceTimersByTime(500));
    act(() => void showToast(controller, { msg: "second", duration: 1000 }));
    // The first toast is dropped without a leave phase, so only one card exists right away.
    expect(titles()).toEqual(["second"]);
    // The first one's timer is gone: nothing happens at its 1000 ms.
    act(() => void vi.advanceTimersByTime(600));
    // The clock is at 1100 ms, past the first toast's limit, but the second has used only 600 of
    // its own 1000 ms.
    expect(screen.getByRole("status").dataset.leave).toBeUndefined();
    // The remaining 400 ms end the second toast's time, and the leave time then removes it.
    act(() => void vi.advanceTimersByTime(400 + kToastLeaveMs));
    expect(titles()).toEqual([]);
  });

  it("closes early through the returned handle, and a toast without text still shows the bar", () => {
    mount();
    // A placeholder, so that the variable has a type and a value before act assigns the real
    // handle.
    let handle = { close() {} };
    act(() => {
      // Called without a request, so showToast supplies the defaults, among them an empty message.
      handle = showToast(controller);
    });
    expect(titles()).toEqual([""]);
    expect(document.querySelector("[data-toast-bar]")).not.toBeNull();
    act(() => handle.close());
    act(() => void vi.advanceTimersByTime(kToastLeaveMs));
    expect(titles()).toEqual([]);
  });

  // The columns are the name, the horizontal and vertical movement, and the expected reason. The
  // distances pass the limits of 64 px sideways and 32 px upwards; the 5 px in the last row is too
  // little to count as sideways.
  it.each([
    ["left", -80, 0, "swipe-left"],
    ["right", 90, 0, "swipe-right"],
    ["up", 5, -40, "swipe-up"],
  ])("a swipe %s dismisses the toast", (_, dx, dy, leave) => {
    mount();
    act(() => void showToast(controller, { msg: "swipe me" }));
    const card = screen.getByRole("status");
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + dx, clientY: 50 + dy });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 100 + dx, clientY: 50 + dy });
    // The reason is set as soon as the pointer is released, while the card is still in the
    // document.
    expect(card.dataset.leave).toBe(leave);
    act(() => void vi.advanceTimersByTime(kToastLeaveMs));
    expect(titles()).toEqual([]);
  });

  it("a short drag puts the card back", () => {
    mount();
    act(() => void showToast(controller, { msg: "stay" }));
    const card = screen.getByRole("status");
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 50 });
    // Moves 30 px sideways, under the limit of 64, and 10 px down, which never counts as a swipe
    // up.
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 130, clientY: 60 });
    expect(card.dataset.leave).toBeUndefined();
    // Releasing clears the drag, so the inline transform is gone as well.
    expect(card.style.transform).toBe("");
  });
});

describe("toast services", () => {
  it("show in the accent colour for 2400 ms and do not wait", () => {
    const requests: ToastRequest[] = [];
    // A sink that only records, so the exact requests can be compared without a controller or
    // timers.
    const sink = {
      show: (r: ToastRequest) => {
        requests.push(r);
        return { close() {} };
      },
    };
    // The service returns nothing, so callers get neither a handle nor a promise to wait for.
    expect(new OverlayToastNotificationsUiService(sink).show("a")).toBeUndefined();
    new OverlayToastNotificationsRevampedUiService(sink).show("b");
    new OverlayToastNotificationsRevampedUiService(sink).showOrange("c");
    expect(requests).toEqual([
      { msg: "a", duration: 2400, color: 0xffb6b537 },
      { msg: "b", duration: 2400, color: 0xffb6b537 },
      { msg: "c", duration: 2400, color: kMaterialOrange },
    ]);
  });

  it("a second orange toast replaces the first and stays its own 2400 ms", () => {
    // The real controller is used without a mounted overlay, so its state is read directly and act
    // is not needed.
    const service = new OverlayToastNotificationsRevampedUiService(controller);
    service.showOrange("first");
    vi.advanceTimersByTime(2000);
    service.showOrange("second");
    expect(controller.toasts.map((t) => [t.request.msg, t.request.color])).toEqual([
      ["second", kMaterialOrange],
    ]);
    // The first toast's timer would have fired 400 ms into this step. Had it survived, or had the
    // second inherited it, the toast would be leaving too early.
    vi.advanceTimersByTime(2399);
    expect(controller.toasts[0]?.leaving).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(controller.toasts[0]?.leaving).toBe("timeout");
  });
});
