/*
 * Exercises the arithmetic and timing behind the slideshow header without rendering anything. The
 * size and snap groups pass plain numbers to pure functions and compare the results. The advance
 * group runs on Vitest's fake clock, which reaches AutoAdvance because its default timers look up
 * globalThis.setInterval at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoAdvance, type AutoAdvanceHold } from "./auto_advance";
import {
  calculateCacheHeight,
  calculateCacheWidth,
  calculateHeight,
  calculateSlideAreaHeight,
  type ScreenMetrics,
} from "./slideshow_sizes";
import { snapTarget } from "./snap_target";

/**
 * The default insets take 81 off the height, so 844 leaves 763 usable; cases that pass 0, 0 use
 * the full height.
 */
const screen = (width: number, height: number, dpr = 3, top = 47, bottom = 34): ScreenMetrics => ({
  width,
  height,
  topInset: top,
  bottomInset: bottom,
  devicePixelRatio: dpr,
});

describe("header sizes", () => {
  // Wide screen: 900 / 3 + 96 = 396 beats 984 * 9 / 16 + 96 = 649.5. Small screen: 480 / 3 + 96 =
  // 256 is the smaller value and is lifted to 300.
  it.each([
    // The width is smaller: (390 - 16) * 9 / 16 + 96 = 306.375 (a third of 763, + 96, is 350.3).
    ["phone 390 x 844", screen(390, 844), 306.375],
    ["wide screen follows a third of the height", screen(1000, 900, 1, 0, 0), 396],
    // Tall and narrow: the width rules, (360 - 16) * 9 / 16 + 96 = 289.5, lifted to 300.
    ["narrow phone", screen(360, 2000), 300],
    ["tall, wider phone follows the width", screen(600, 3000), (584 * 9) / 16 + 96],
    ["small screen never below 300", screen(320, 480, 2, 0, 0), 300],
  ])("%s", (_, m, height) => {
    expect(calculateHeight(m)).toBeCloseTo(height, 5);
    expect(calculateSlideAreaHeight(m)).toBeCloseTo(height - 80, 5);
  });

  it("decodes slides at the shown size in physical pixels", () => {
    const m = screen(390, 844, 3);
    // min((844 - 81) / 3, 374 * 9 / 16) = min(254.33, 210.375) = 210.375; x 3 = 631.125.
    expect(calculateCacheHeight(m)).toBe(632);
    // The width comes from the height already rounded up: 632 * 16 / 9 = 1123.6, so 1124. Starting
    // from the unrounded 631.125 would give 1122.
    expect(calculateCacheWidth(m)).toBe(Math.ceil((632 * 16) / 9));
  });
});

describe("snap target", () => {
  const snap = (pixels: number, velocity: number, max = 302 * 5) =>
    snapTarget({ pixels, velocity, minExtent: 0, maxExtent: max, toleranceVelocity: 1 });

  // Fling forward: 10 / 302 + 0.5 = 0.53 rounds to page 1, so 302. Fling back: 600 / 302 - 0.5 =
  // 1.49 also rounds to page 1. The short list aims at 302 and is clamped to 200.
  it.each([
    ["rests on the nearest edge", 140, 0, 1510, 0],
    ["half way rounds away from zero", 151, 0, 1510, 302],
    ["slow drift does not bias", 140, 0.5, 1510, 0],
    ["a fling forward goes half a page further", 10, 50, 1510, 302],
    ["a fling back goes half a page back", 600, -50, 1510, 302],
    ["a fling back from just past an edge", 310, -50, 1510, 302],
    ["never beyond the end", 1400, 50, 1510, 1510],
    ["a list shorter than a page stops at its end", 100, 50, 200, 200],
  ])("%s", (_, pixels, velocity, max, target) => {
    expect(snap(pixels, velocity, max)).toBe(target);
  });

  // Zero velocity counts as pushing outwards at either end, so a strip at rest exactly on an end
  // gets no target.
  it.each([
    ["pulled before the start", -20, -5],
    ["at the start, still", 0, 0],
    ["at the end, pushing on", 1510, 3],
  ])("the bounce decides when %s", (_, pixels, velocity) => {
    expect(snap(pixels, velocity)).toBeUndefined();
  });
});

describe("automatic advance", () => {
  // The constructor starts its interval at once, so the fake clock must be in place before an
  // AutoAdvance is built.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("advances every 5 s", () => {
    const advance = vi.fn();
    const auto = new AutoAdvance(advance);
    vi.advanceTimersByTime(4999);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    // 15,000 ms in total, so ticks at 5, 10 and 15 s.
    vi.advanceTimersByTime(10_000);
    expect(advance).toHaveBeenCalledTimes(3);
    auto.dispose();
  });

  it.each<AutoAdvanceHold>(["pointer", "hover", "focus", "reducedMotion"])(
    "pauses while held by %s and gives a full period after the release",
    (reason) => {
      const advance = vi.fn();
      const auto = new AutoAdvance(advance);
      // These 4 s are lost on purpose: if the hold kept the remainder, the advance would come 1 s
      // after the release.
      vi.advanceTimersByTime(4000);
      auto.hold(reason);
      vi.advanceTimersByTime(20_000);
      expect(advance).not.toHaveBeenCalled();
      auto.release(reason);
      vi.advanceTimersByTime(4999);
      expect(advance).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(advance).toHaveBeenCalledTimes(1);
      auto.dispose();
    },
  );

  it("stays paused until the last hold is released; a release of what never held changes nothing", () => {
    const advance = vi.fn();
    const auto = new AutoAdvance(advance);
    auto.hold("hover");
    auto.hold("focus");
    auto.release("hover");
    // The pointer never held, so this returns early; focus still holds.
    auto.release("pointer");
    vi.advanceTimersByTime(20_000);
    expect(advance).not.toHaveBeenCalled();
    expect(auto.running).toBe(false);
    auto.release("focus");
    vi.advanceTimersByTime(3000);
    // Running already: a stray release does not restart the period.
    auto.release("hover");
    // 3000 + 2000 completes the period begun by the focus release. A restart at the stray release
    // would leave the count at 0.
    vi.advanceTimersByTime(2000);
    expect(advance).toHaveBeenCalledTimes(1);
    auto.dispose();
  });

  it("stops for good when disposed", () => {
    const advance = vi.fn();
    const auto = new AutoAdvance(advance);
    auto.dispose();
    auto.release("pointer");
    vi.advanceTimersByTime(60_000);
    expect(advance).not.toHaveBeenCalled();
    // Shows that the interval itself was cleared and that the late release started no new one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
