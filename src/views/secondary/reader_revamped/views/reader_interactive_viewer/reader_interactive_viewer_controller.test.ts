/*
 * Drives the viewer's gesture state directly with pointer and wheel calls, then checks its matrix,
 * the page or strip offset and the callbacks it made. A helper builds a viewer over five pages
 * with callbacks that log their names, and tests override single options. Fake timers control both
 * the frames of animations and the clock from which drag speed and double taps are judged, so
 * advancing time is part of each gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { timerFrames } from "../reader_pages/frame_test_fixture";
import { PagePosition, ScrollPosition } from "../reader_pages/scroll_position";
import {
  boundaryInset,
  doubleTapZoomTarget,
  InteractiveViewerState,
  ReaderInteractiveViewerController,
  tapZone,
  tickerTarget,
  type ViewerOptions,
} from "./reader_interactive_viewer_controller";

/**
 * The page position and the viewer share this scheduler, so page settling and zooming both advance
 * with the fake clock.
 */
const frames = timerFrames;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Portrait, so layout ignores the 0.7 aspect ratio: the page is as wide as the viewport and its
 * margins are 0.
 */
const screen = { width: 390, height: 844, topInset: 0, bottomInset: 0 };

/**
 * Overrides are spread last, so a test can also unset a default, as the strip test does with
 * pagePosition to make the viewer drive a scroll position instead.
 */
function viewer(options: Partial<ViewerOptions> = {}) {
  const calls: string[] = [];
  const pages = new PagePosition(0, frames);
  pages.itemCount = 5;
  pages.setPageExtent(390);
  const state = new InteractiveViewerState(
    {
      axis: "horizontal",
      pagePosition: pages,
      controller: new ReaderInteractiveViewerController(),
      pageIndex: 0,
      aspectRatio: 0.7,
      isScaleEnabled: true,
      isInteractionEnabled: true,
      isReversed: false,
      onTap: () => calls.push("tap"),
      onNext: () => calls.push("next"),
      onPrevious: () => calls.push("previous"),
      ...options,
    },
    () => screen,
    frames,
  );
  // Width and height start at 1, so the pan bounds and page edges mean nothing until the layout is
  // set.
  state.layout(390, 844);
  // Down and up at one point with no time between them; on the horizontal axis only x picks the
  // zone.
  const tap = (x: number, y = 400) => {
    state.pointerDown(1, x, y);
    state.pointerUp(1, x, y);
  };
  return { state, pages, calls, tap };
}

describe("tap areas", () => {
  it.each([
    // position, extent, reversed, zone
    [10, 390, false, "previous"],
    [77, 390, false, "previous"],
    [195, 390, false, "middle"],
    [313, 390, false, "next"],
    [10, 390, true, "next"],
    [380, 390, true, "previous"],
  ] as const)("at %d of %d (reversed %s) is %s", (position, extent, reversed, zone) => {
    expect(tapZone(position, extent, 0, 0, reversed)).toBe(zone);
  });

  // Without an inset the edge area ends at 0.2 * 844 = 168.8, so 180 is in the middle; an inset of
  // 20 moves the end to 188.8 and takes 180 in.
  it("counts the system insets into the edge areas", () => {
    expect(tapZone(180, 844, 20, 0, false)).toBe("previous");
    expect(tapZone(180, 844, 0, 0, false)).toBe("middle");
  });

  it("turns pages at the edges at once and waits for a second tap in the middle", () => {
    const { calls, tap } = viewer();
    tap(20);
    tap(370);
    expect(calls).toEqual(["previous", "next"]);
    tap(195);
    vi.advanceTimersByTime(299);
    expect(calls).toEqual(["previous", "next"]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["previous", "next", "tap"]);
  });

  // With interactions off no zone is stored on pointer down, so the release goes down the drag
  // path and never reaches the tap callbacks.
  it("ignores taps while interactions are off", () => {
    const { state, calls, tap } = viewer({ isInteractionEnabled: false });
    tap(20);
    tap(195);
    vi.advanceTimersByTime(300);
    expect(calls).toEqual([]);
    expect(state.isInteractionEnabled).toBe(false);
  });
});

describe("double tap", () => {
  it("zooms 2x about the tapped point over 400 ms, and back out on the next one", () => {
    const { state, calls, tap } = viewer();
    tap(100, 300);
    tap(100, 300);
    vi.advanceTimersByTime(200);
    expect(state.matrix.s).toBeGreaterThan(1);
    expect(state.matrix.s).toBeLessThan(2);
    // Together with the 200 ms above this makes 432, slightly past the 400 ms zoom, so its last
    // frame has run.
    vi.advanceTimersByTime(232);
    // With no margins the tapped point is used as it is: 2 * 100 - 100 = 100 and 2 * 300 - 300 =
    // 300, so it stays under the finger.
    expect(state.matrix).toEqual({ s: 2, tx: -100, ty: -300 });
    // Zoomed in, the edges are no page turns.
    tap(10, 300);
    // Lets the single tap fire first; otherwise it would still be pending when the next pair
    // begins.
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(["tap"]);
    tap(100, 300);
    tap(100, 300);
    vi.advanceTimersByTime(432);
    expect(state.matrix).toEqual({ s: 1, tx: 0, ty: 0 });
  });

  // The second tap clears the pending single-tap timer, so neither a tap nor a zoom follows the
  // double callback.
  it("toggles the controls instead when the setting asks so", () => {
    const { state, calls, tap } = viewer({ onDoubleTap: () => calls.push("double") });
    tap(100);
    tap(100);
    vi.advanceTimersByTime(700);
    expect(calls).toEqual(["double"]);
    expect(state.matrix.s).toBe(1);
  });

  it("keeps the zoom point out of a narrow page's empty margins", () => {
    // A 1024-wide landscape screen showing a 0.7 page 768 high: 537.6 wide, margins of 243.2.
    const m = (1024 - 768 * 0.7) / 2;
    // With m = 243.2 the allowed zoom points run from 435.2 to 588.8, so x 10 is pulled to 435.2
    // while 500 below is kept.
    expect(doubleTapZoomTarget(10, 100, 1024, m).tx).toBeCloseTo(-(2 * m - Math.abs(1024 - 4 * m)), 6);
    expect(doubleTapZoomTarget(500, 100, 1024, m).tx).toBe(-500);
  });

  // The inset grows with scale up to the page's own margin, 243.2 here; a page as wide as the
  // viewport has no margin and stays at 0.
  it("pulls the pan bounds in as a narrow page is zoomed", () => {
    expect(boundaryInset(1024, 537.6, 1)).toBe(0);
    expect(boundaryInset(1024, 537.6, 3)).toBeCloseTo((1024 - 537.6) / 2, 6);
    expect(boundaryInset(390, 390, 3)).toBe(0);
  });
});

describe("page drag", () => {
  // The clock advances before each move because release speed is distance over sample time: 5
  // steps of 20 px at 10 ms give 2000 px/s.
  const drag = (state: InteractiveViewerState, from: number, to: number, steps: number, stepMs: number) => {
    state.pointerDown(1, from, 400);
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(stepMs);
      state.pointerMove(1, from + ((to - from) * i) / steps, 400);
    }
    state.pointerUp(1, to, 400);
  };

  it("moves one page on a fast swipe and settles back on a slow short one", () => {
    const { state, pages } = viewer();
    drag(state, 300, 200, 5, 10);
    vi.advanceTimersByTime(400);
    expect(pages.page).toBe(1);
    // Steps of 5 px per 100 ms are only 50 px/s, and the first lies within the 8 px slop, so the
    // page is dragged 45 px of 390 and returns.
    drag(state, 300, 250, 10, 100);
    vi.advanceTimersByTime(400);
    expect(pages.page).toBe(1);
  });

  it("keeps the drag's target inside the extent at the start, so dragging back moves at once", () => {
    expect(tickerTarget(-120, 1560)).toBe(0);
    expect(tickerTarget(1700, 1560)).toBe(1560);
    const { state, pages } = viewer();
    // The 200 px drag to the right aims at -200 and is held at 0, so 50 px back gives 50.
    // Unclamped, the target would be -150 and the page would not move yet.
    state.pointerDown(1, 100, 400);
    state.pointerMove(1, 300, 400);
    expect(pages.offset).toBe(0);
    state.pointerMove(1, 250, 400);
    expect(pages.offset).toBe(50);
    state.pointerUp(1, 250, 400);
  });

  it("leaves a zoomed page unzoomed once another page is current", () => {
    const { state, pages, tap } = viewer();
    tap(100);
    tap(100);
    vi.advanceTimersByTime(432);
    expect(state.matrix.s).toBe(2);
    pages.jumpToPage(1);
    // Called by hand, since nothing here links the viewer to the page position; page 1 differs
    // from its index 0, so the zoom is dropped without animation.
    state.onPageChanged();
    expect(state.matrix.s).toBe(1);
  });
});

describe("wheel", () => {
  it("turns one page per gesture, even as the gesture carries on over the next page's viewer", () => {
    const steps: number[] = [];
    // The wheel gesture's state lives in the controller, so events fed through the second viewer
    // continue the gesture begun on the first.
    const shared = new ReaderInteractiveViewerController();
    const first = viewer({ controller: shared, onStep: (d) => steps.push(d) });
    const second = viewer({ controller: shared, pageIndex: 1, onStep: (d) => steps.push(d) });
    for (let i = 0; i < 10; i++) {
      first.state.wheel(0, 8, false, 195, 400);
      vi.advanceTimersByTime(16);
    }
    for (let i = 0; i < 10; i++) {
      second.state.wheel(0, 4, false, 195, 400);
      vi.advanceTimersByTime(16);
    }
    // The pause ends the gesture, so the next event can turn a page again, this time back.
    vi.advanceTimersByTime(300);
    second.state.wheel(-60, 0, false, 195, 400);
    expect(steps).toEqual([1, -1]);
    // The page view itself is never moved by the wheel: the pages controller turns it.
    expect(first.pages.offset).toBe(0);
  });

  it("zooms with ctrl about the pointer, as a pinch, and then pans the zoomed page", () => {
    const steps: number[] = [];
    const { state } = viewer({ onStep: (d) => steps.push(d) });
    state.wheel(0, -50, true, 100, 200);
    expect(state.matrix.s).toBeCloseTo(Math.exp(0.5), 5);
    // The point under the pointer stays where it was.
    expect((100 - state.matrix.tx) / state.matrix.s).toBeCloseTo(100, 5);
    // The zoom leaves tx near -64.9 and ty near -129.7, far enough from the pan bounds that the
    // next move is not clamped.
    const before = state.matrix;
    state.wheel(20, 30, false, 100, 200);
    expect([state.matrix.tx, state.matrix.ty]).toEqual([before.tx - 20, before.ty - 30]);
    expect(steps).toEqual([]);
  });

  it("does not zoom a page that allows no zoom", () => {
    const { state } = viewer({ isScaleEnabled: false });
    state.wheel(0, -50, true, 100, 200);
    expect(state.matrix.s).toBe(1);
  });

  // A wheel delta of 300 moves the strip forward by 300, or back when reversed; at scale e^0.5,
  // about 1.65, it is divided by the scale and moves about 182.
  it.each([
    [false, false, 300],
    [true, false, -300],
    [false, true, 300 / Math.exp(0.5)],
  ])("scrolls the strip (reversed %s, zoomed %s) through its own position", (reversed, zoomed, moved) => {
    const scroll = new ScrollPosition(1000, frames);
    scroll.maxExtent = 5000;
    const heard: number[] = [];
    scroll.subscribe(() => heard.push(scroll.offset));
    const { state } = viewer({
      axis: "vertical",
      pagePosition: undefined,
      scrollPosition: scroll,
      isReversed: reversed,
    });
    // A zoomed strip scrolls at the finger's pace, as a drag does.
    if (zoomed) state.wheel(0, -50, true, 0, 0);
    state.wheel(0, 300, false, 195, 400);
    expect(scroll.offset - 1000).toBeCloseTo(moved, 5);
    // One wheel event must notify listeners once, and the zoom before it must not move the strip.
    expect(heard).toHaveLength(1);
  });
});

describe("swipes over a page's own buttons", () => {
  it("leave the tap to the button but still drag the page, and swallow the click that ends the drag", () => {
    const { state, pages, calls } = viewer();
    // The last argument says the press is on a page's own control, so no tap zone is stored and
    // the release calls nothing.
    state.pointerDown(1, 300, 400, true);
    state.pointerUp(1, 300, 400);
    expect(calls).toEqual([]);
    expect(state.takeClickAfterDrag()).toBe(false);
    state.pointerDown(1, 300, 400, true);
    for (let x = 290; x >= 100; x -= 10) {
      vi.advanceTimersByTime(8);
      state.pointerMove(1, x, 400);
    }
    expect(pages.offset).toBeGreaterThan(150);
    state.pointerUp(1, 100, 400);
    // The release is recorded as a drag's end for under 500 ms and cleared when asked, so only one
    // click is swallowed.
    expect(state.takeClickAfterDrag()).toBe(true);
    expect(state.takeClickAfterDrag()).toBe(false);
  });
});
