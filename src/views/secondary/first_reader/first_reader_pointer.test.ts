/*
 * Pins the pointer rules by plain numbers, with no view or real clock. The hover cases call
 * `hoverOutcome` directly; the drag cases mostly go through the `drag` helper, which feeds a
 * `PageDrag` evenly spaced moves and returns the pages turned at release. Each drag needs a new
 * `PageDrag`, because it keeps its samples and its dragging state.
 */
import { describe, expect, it } from "vitest";
import { hoverOutcome, PageDrag } from "./first_reader_pointer";

/**
 * These sizes put the limits on whole numbers: bars up to y 40 and from y 760, side edges at x 200
 * and 800, vertical edges at y 160 and 640. The limits themselves count as inside, which the rows
 * at 40 and 41, and at 200 and 201, hold in place.
 */
const area = { width: 1000, height: 800 };
const mouse = (x: number, y: number) => ({ x, y, touch: false, pressed: false });

describe("hover over the reading area", () => {
  it.each([
    // [x, y, vertical, at an end, desktop] -> bars, cursor
    [500, 40, false, false, true, true, "context-menu"],
    [500, 760, false, false, true, true, "context-menu"],
    [500, 41, false, false, true, false, "context-menu"],
    [200, 400, false, false, true, false, "ew-resize"],
    [201, 400, false, false, true, false, "context-menu"],
    [800, 400, false, false, true, false, "ew-resize"],
    [500, 100, false, false, true, false, "context-menu"],
    [500, 160, true, false, true, false, "ns-resize"],
    [500, 640, true, false, true, false, "ns-resize"],
    [500, 400, true, false, true, false, "context-menu"],
    [100, 400, true, false, true, false, "context-menu"],
    [100, 400, false, true, true, false, "default"],
    [500, 20, true, true, true, true, "default"],
    [100, 20, false, false, false, false, undefined],
  ] as const)(
    "at %i,%i vertical %s, end %s, desktop %s: bars %s, cursor %s",
    (x, y, v, end, desk, bars, cursor) => {
      expect(hoverOutcome(mouse(x, y), area, v, end, desk)).toEqual({ showBars: bars, cursor });
    },
  );

  it("leaves the cursor to touch and to a held button, still showing the bars on desktop", () => {
    expect(hoverOutcome({ x: 10, y: 10, touch: true, pressed: false }, area, false, false, true)).toEqual({
      showBars: true,
      cursor: undefined,
    });
    // At x 10 a free mouse would get "ew-resize"; the held button alone leaves the cursor
    // undefined. y 400 is far from both bar zones.
    expect(hoverOutcome({ x: 10, y: 400, touch: false, pressed: true }, area, false, false, true)).toEqual({
      showBars: false,
      cursor: undefined,
    });
  });
});

/** Moves from x0 to x1 in steps of `stepMs`, then holds still for `holdMs` before the release. */
function drag(
  drag: PageDrag,
  x0: number,
  x1: number,
  durationMs: number,
  holdMs = 0,
  pageWidth = 400,
): -1 | 0 | 1 {
  // One move about every 10 ms, and at least one, so a drag of 100 ms makes ten moves.
  const steps = Math.max(1, Math.round(durationMs / 10));
  let t = 0;
  for (let i = 1; i <= steps; i++) {
    t = (durationMs * i) / steps;
    drag.move(x0 + ((x1 - x0) * i) / steps, t);
  }
  // The release repeats the last position, later by `holdMs`. A hold of 200 ms exceeds the 40 ms
  // pause limit, so the measured speed is 0 however fast the moves were.
  return drag.end(x1, t + holdMs, pageWidth);
}

describe("dragging a page", () => {
  // Left to right: moving the pointer left goes forward.
  const ltr = (back = true, forward = true) => new PageDrag(300, 0, -1, back, forward);

  // Half a page is 200 px. The slow drag to 150 covers 150 px at 150 px/s and snaps back; the one
  // to 90 covers 210 and turns. The fling to 240 covers only 60 px, but at 600 px/s. The one to
  // 280 is fast too, yet its 20 px pass the slop of 18 and not the fling distance of 25.
  it.each([
    // [to, ms, hold] -> pages turned; the page is 400 wide
    ["a slow drag under half a page snaps back", 150, 1000, 0, 0],
    ["a slow drag past half a page turns", 90, 1000, 0, 1],
    ["a drag held still before letting go is slow", 150, 100, 200, 0],
    ["a held drag past half turns", 50, 100, 200, 1],
    ["a fling turns one page", 240, 100, 0, 1],
    ["a fling back turns back", 360, 100, 0, -1],
    ["a fling too short is a slow release", 280, 40, 0, 0],
    ["a move within the slop is a tap", 285, 20, 0, 0],
  ] as const)("%s", (_name, to, ms, hold, turned) => {
    expect(drag(ltr(), 300, to, ms, hold)).toBe(turned);
  });

  it("turns the other way in right-to-left reading", () => {
    expect(drag(new PageDrag(300, 0, 1, true, true), 300, 240, 100)).toBe(-1);
    expect(drag(new PageDrag(300, 0, 1, true, true), 300, 360, 100)).toBe(1);
  });

  it("holds the page at the ends of the view", () => {
    const first = ltr(false, true);
    expect(first.move(340, 50)).toBe(0);
    expect(first.move(260, 60)).toBe(-40);
    // Both drags would turn a page if it were free to move, the first as a fling and the second by
    // passing half the width. The shift held at 0 is what stops them.
    expect(drag(ltr(false, true), 300, 360, 100)).toBe(0);
    expect(drag(ltr(true, false), 300, 40, 1000)).toBe(0);
  });

  it("follows the pointer once past the slop, and a fling back after a long drag lands where it began", () => {
    const d = ltr();
    expect(d.move(290, 10)).toBe(0);
    expect(d.dragging).toBe(false);
    expect(d.move(100, 500)).toBe(-200);
    expect(d.dragging).toBe(true);
    d.move(110, 510);
    // The last 30 ms run from 100 to 160, a fling back at 2000 px/s, while the page is still 140
    // px forward. The opposite directions cancel to 0 rather than turning to the page before.
    expect(d.end(160, 530, 400)).toBe(0);
  });
});
