// @vitest-environment jsdom
import { Code, ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StackTrace } from "../../log/stack_trace";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { ErrorDetailsScreenArguments } from "../../services/errors/error_details_screen_arguments";
import { RegisteredError } from "../../services/errors/registered_error";
import { TamselRoute } from "../../services/tamsel_router/tamsel_route";
import { type TamselRouterPort, tamselRouterPortProvider } from "../../ui_services/tamsel_router_port";
import { GeneralErrorUiData } from "../common_presentation_models/general_error_ui_data";
import { generalErrorPresenterProvider } from "../common_presenters/general_error_presenter";
import { GeneralErrorSliverScrollView, GeneralErrorWidget } from "./general_error_widget";
import { installPointerEvents } from "./pointer_event_test_fixture";
import { PullToRefresh } from "./pull_to_refresh";
import { TamselError } from "./tamsel_error";

// Runs once at load, before any test, because the pull tests further down send pointer events with
// pointerId and clientY.
installPointerEvents();

/**
 * Routes the views asked to open, in order; emptied before each test.
 */
let opened: unknown[];
let container: ProviderContainer;

function show(node: ReactNode) {
  render(<ProviderScope container={container}>{node}</ProviderScope>);
}

/**
 * Steps one second inside its own act, so React commits the new count and runs its effects before
 * the next second. The void keeps act's callback from returning a value.
 */
const second = () => act(() => void vi.advanceTimersByTime(1000));
const registered = new RegisteredError(new Error("boom"), undefined);
/**
 * Reads the container when called, so it works only inside a test, after beforeEach has made one.
 */
const uiData = (retry: boolean) => {
  const presenter = container.read(generalErrorPresenterProvider);
  return retry ? presenter.createAutoRetryUiData(registered) : presenter.createUiData(registered);
};

// The fake clock goes in before anything renders, so the timers the views start are the ones the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  // Only open records anything; the other members are there to satisfy the port's type.
  const router: TamselRouterPort = {
    open: (route) => opened.push(route),
    pushNamed: () => {},
    canPop: () => false,
    pop: () => {},
    goNamed: () => {},
  };
  container = new ProviderContainer({ overrides: [tamselRouterPortProvider.overrideWithValue(router)] });
});

// Unmounting comes first, so the views clear their timers while the fake clock that made them is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("GeneralErrorWidget", () => {
  it("retries 10 s after it is first shown, after the frame that shows 0, then every 11 s", () => {
    const onRefresh = vi.fn();
    show(<GeneralErrorWidget uiData={uiData(true)} onRefresh={onRefresh} />);
    expect(screen.getByText("Retrying in 10 seconds.")).toBeTruthy();
    // The count starts at 10, so nine seconds bring it to 1 and the tenth, below, to 0.
    for (let i = 0; i < 9; i++) second();
    expect(screen.getByText("Retrying in 1 seconds.")).toBeTruthy();
    second();
    expect(screen.getByText("Retrying in 0 seconds.")).toBeTruthy();
    expect(onRefresh).not.toHaveBeenCalled();
    // At 0 the retry is queued with a zero-delay timeout, so that the 0 is shown first; advancing
    // by 0 ms runs just that timeout.
    act(() => void vi.advanceTimersByTime(0));
    expect(onRefresh).toHaveBeenCalledOnce();
    // The 0 stays for one second before the count is 10 again. That second and the ten below make
    // the 11 s between retries.
    second();
    expect(screen.getByText("Retrying in 10 seconds.")).toBeTruthy();
    for (let i = 0; i < 10; i++) second();
    act(() => void vi.advanceTimersByTime(0));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Pull from top for manual refresh.")).toBeTruthy();
  });

  it("with a plain error and onRefresh shows the pull hint but never retries by itself", () => {
    const onRefresh = vi.fn();
    show(<GeneralErrorWidget uiData={uiData(false)} onRefresh={onRefresh} />);
    expect(screen.getByText("Pull from top for manual refresh.")).toBeTruthy();
    expect(screen.queryByText(/Retrying in/)).toBeNull();
    // An auto-retrying view would have called back five times by now, at 10, 21, 32, 43 and 54 s.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // Both kinds of UI data are tried, because the missing callback must suppress the countdown even
  // when the data asks for one.
  it.each([true, false])("without onRefresh has neither countdown nor hint (auto retry %s)", (retry) => {
    show(<GeneralErrorWidget uiData={uiData(retry)} />);
    expect(screen.queryByText(/Retrying in/)).toBeNull();
    expect(screen.queryByText("Pull from top for manual refresh.")).toBeNull();
  });

  it("shows the texts, no description line when there is none, and opens the details", () => {
    // Built by hand instead of by the presenter, so that errorDescription is left undefined.
    const noDescription = GeneralErrorUiData.defaultError({
      errorDetailsRoute: TamselRoute.errorDetails(ErrorDetailsScreenArguments.registered(registered)),
      errorMessage: "Nope",
    });
    show(<GeneralErrorWidget uiData={noDescription} />);
    expect(screen.getByText("Nope")).toBeTruthy();
    expect(document.querySelector("[data-error-description]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Error details" }));
    expect(opened).toEqual([TamselRoute.errorDetails(ErrorDetailsScreenArguments.registered(registered))]);
  });

  it("fills an always-scrollable page in its sliver form", () => {
    show(<GeneralErrorSliverScrollView uiData={uiData(false)} />);
    expect(screen.getByText("An unexpected error occured").closest("[data-scrollable]")).not.toBeNull();
  });
});

describe("TamselError", () => {
  it("counts down in its default text and retries at once at 0, then every 11 s", () => {
    const onRetry = vi.fn();
    show(<TamselError onRetry={onRetry} />);
    expect(document.querySelector("[data-error-text]")?.textContent).toContain("Retrying in 10 seconds");
    // Unlike the general widget, this view calls back in the effect of the 0 itself, so no extra
    // zero-delay step is needed after the tenth second.
    for (let i = 0; i < 10; i++) second();
    expect(onRetry).toHaveBeenCalledOnce();
    for (let i = 0; i < 11; i++) second();
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it("shows its own message without a count, and no details button without an error", () => {
    show(<TamselError message="Down for maintenance" />);
    expect(document.querySelector("[data-error-text]")?.textContent).toBe("Down for maintenance");
    expect(screen.queryByRole("button")).toBeNull();
    // There is no onRetry here, so the thirty seconds check only that nothing throws as time
    // passes.
    act(() => void vi.advanceTimersByTime(30_000));
  });

  // The splash replaces the whole error view, text included, yet the count must go on unseen so
  // that the retry still comes.
  it("with a quota failure shows only the splash and still retries after 10 s", () => {
    const onRetry = vi.fn();
    show(<TamselError onRetry={onRetry} cause={new ConnectError("quota", Code.ResourceExhausted)} />);
    expect(document.querySelector("[data-splash]")).not.toBeNull();
    expect(document.querySelector("[data-tamsel-error]")).toBeNull();
    for (let i = 0; i < 10; i++) second();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("other failures show the error view, whose details carry the raw error", () => {
    const error = new Error("raw");
    const stack = new StackTrace("at somewhere");
    show(<TamselError cause={new ConnectError("x", Code.Unavailable)} error={error} stackTrace={stack} />);
    expect(document.querySelector("[data-splash]")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Error details" }));
    // The route carries the error and stack trace props, not the cause, which only decides between
    // splash and error view.
    expect(opened).toEqual([TamselRoute.errorDetails(ErrorDetailsScreenArguments.raw(error, stack))]);
  });
});

describe("PullToRefresh", () => {
  // Drags from y 10 by dy pixels: a positive dy pulls down, a negative one pushes up.
  function pull(dy: number) {
    // Two parents up from the paragraph: first the div from showPullable, then the PullToRefresh
    // element around it, which gets the events.
    const root = screen.getByText("content").parentElement?.parentElement as HTMLElement;
    fireEvent.pointerDown(root, { pointerId: 1, pointerType: "mouse", clientY: 10 });
    fireEvent.pointerMove(root, { pointerId: 1, pointerType: "mouse", clientY: 10 + dy });
    fireEvent.pointerUp(root, { pointerId: 1, pointerType: "mouse", clientY: 10 + dy });
  }
  function showPullable(onRefresh: () => Promise<void>) {
    show(
      <PullToRefresh onRefresh={onRefresh}>
        <div>
          <p>content</p>
        </div>
      </PullToRefresh>,
    );
  }
  const indicator = () =>
    document.querySelector("[data-refresh-indicator]")?.getAttribute("data-refresh-indicator");

  it("runs onRefresh after a pull and spins until it completes", async () => {
    // Set when onRefresh runs and creates its promise; the exclamation mark tells TypeScript that
    // this happens before finish is called.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    showPullable(onRefresh);
    act(() => pull(200));
    // An empty async act lets pending promise callbacks and the updates they cause finish before
    // the checks.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(indicator()).toBe("refreshing");
    // Resolves the promise inside act, so the change back to idle is committed before the
    // indicator is read.
    await act(async () => finish());
    expect(indicator()).toBe("idle");
  });

  it("an upward drag refreshes nothing", () => {
    const onRefresh = vi.fn(async () => {});
    showPullable(onRefresh);
    act(() => pull(-100));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
