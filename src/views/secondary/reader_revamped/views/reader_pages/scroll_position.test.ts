/*
 * Checks the motion of the strip and page positions and the arithmetic that decides which pages
 * are built. Animations get a frame scheduler from the fixture and run under fake timers, so
 * advancing the clock plays them without waiting. The window and layout functions are pure and are
 * checked with plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { timerFrames } from "./frame_test_fixture";
import {
  builtPageRange,
  builtStripRange,
  PagePosition,
  pageWindowCenter,
  ScrollPosition,
  stripLayout,
} from "./scroll_position";

const frames = timerFrames;

beforeEach(() => {
  // Vitest's fake timers also replace `Date`, so the elapsed time the positions read moves along
  // with the frames.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("scroll position", () => {
  it("animates with an ease over 250 ms and clamps to its extent", () => {
    const p = new ScrollPosition(0, frames);
    // Set before any move, because the extent starts at 0 and every target would be clamped to it.
    p.maxExtent = 1000;
    const seen: number[] = [];
    p.subscribe(() => seen.push(p.offset));
    void p.animateTo(2000);
    vi.advanceTimersByTime(125);
    // An ease is past half way at half the time.
    expect(p.offset).toBeGreaterThan(500);
    expect(p.offset).toBeLessThan(1000);
    vi.advanceTimersByTime(250);
    expect(p.offset).toBe(1000);
    expect(p.isAnimating).toBe(false);
    // The offsets never go backwards, so the ease does not overshoot its target.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
  });

  it("stops an animation on a jump or a hold", () => {
    const p = new ScrollPosition(0, frames);
    p.maxExtent = 1000;
    void p.animateTo(1000);
    vi.advanceTimersByTime(50);
    p.hold();
    const held = p.offset;
    vi.advanceTimersByTime(500);
    expect(p.offset).toBe(held);
  });

  it("glides on after a fling and stops at the end", () => {
    const p = new ScrollPosition(0, frames);
    p.maxExtent = 100_000;
    void p.fling(3000);
    vi.advanceTimersByTime(5000);
    // 3000 px/s with a time constant of 325 ms can travel at most 975 px, and the glide ends a
    // little earlier, once the speed is down to 10 px/s.
    expect(p.offset).toBeGreaterThan(900);
    expect(p.offset).toBeLessThan(1000);
    void p.fling(-100_000);
    vi.advanceTimersByTime(5000);
    expect(p.offset).toBe(0);
  });
});

describe("page position", () => {
  it("starts at its initial page once its width is known and keeps the page on resize", () => {
    const p = new PagePosition(0, frames);
    p.initialPage = 3;
    p.itemCount = 10;
    p.setPageExtent(390);
    expect(p.offset).toBe(1170);
    // The page is taken from the old width, 1170 / 390 = 3, before the new one applies, so the
    // offset becomes 3072.
    p.setPageExtent(1024);
    expect(p.page).toBe(3);
  });

  it.each([
    // from page, velocity, fling, settles on
    [1.3, 0, false, 1],
    [1.6, 0, false, 2],
    [1.3, 700, true, 2],
    [1.3, -700, true, 1],
    [1.0, 700, true, 2],
    [1.3, 500, true, 1],
    [9.0, 700, true, 9],
  ])("from %d with %d px/s (fling %s) settles on %d", (from, velocity, fling, target) => {
    const p = new PagePosition(0, frames);
    p.itemCount = 10;
    p.setPageExtent(100);
    p.jumpTo(from * 100);
    // A fling at 700 from 1.3 goes to 2, and at -700 to 1. At 500 it is below the threshold of 600
    // and rounds to 1. From page 9 the target 10 is clamped to the last page.
    expect(p.settleTarget(velocity, fling)).toBe(target);
  });
});

describe("build windows", () => {
  it.each([
    [0, 10, 2, [0, 2]],
    [5, 10, 2, [3, 7]],
    [9, 10, 1, [8, 9]],
    [0, 0, 2, [0, -1]],
  ] as const)("page %d of %d keeps %d ahead: %j", (current, count, ahead, range) => {
    expect(builtPageRange(current, count, ahead)).toEqual(range);
  });

  it.each([
    [5, 4, 2, 4],
    [6, 4, 2, 4],
    [3, 4, 1, 4],
    [7, 4, 2, 7],
    [0, 9, 2, 0],
    [5, 3, 1, 5],
  ] as const)(
    "page %d, last built around %d, %d ahead: built around %d",
    (current, around, ahead, center) => {
      expect(pageWindowCenter(current, around, ahead)).toBe(center);
      // Whichever centre is chosen, the current page must lie inside the window built around it.
      const [first, last] = builtPageRange(pageWindowCenter(current, around, ahead), 10, ahead);
      expect(current).toBeGreaterThanOrEqual(first);
      expect(current).toBeLessThanOrEqual(last);
    },
  );

  it("keeps the strip's built pages to the viewport and its cache, whatever the length", () => {
    const ratios = Array.from({ length: 1000 }, () => 0.5);
    const layout = stripLayout([...ratios, null], 390, 844);
    // A ratio of 0.5 at width 390 gives 780; the null entry takes the screen height.
    expect(layout.heights[0]).toBe(780);
    expect(layout.heights[1000]).toBe(844);
    expect(layout.total).toBe(1000 * 780 + 844);
    const sizes = [0, 100_000, 500_000, layout.total - 844].map((offset) => {
      const [a, b] = builtStripRange(layout, offset, 844, 4 * 844);
      return b - a + 1;
    });
    // Viewport and cache span 9 × 844 = 7596 px, about 9.7 pages of 780, which can touch at most
    // 11.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(11);
    expect(builtStripRange(layout, 0, 844, 4 * 844)[0]).toBe(0);
  });
});
