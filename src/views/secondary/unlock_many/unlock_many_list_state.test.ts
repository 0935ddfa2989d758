/*
 * Pins down the row arithmetic of the episode list, with rows 76 high, at both ends of the scroll
 * range.
 */
import { describe, expect, it } from "vitest";
import { scrollOffsetOf, visibleFrameOf } from "./unlock_many_list_state";

describe("unlock-many list geometry", () => {
  // Index 4 gives 76 * 3 = 228, and index 11 gives 760, which is cut to 500. A negative range
  // counts as 0.
  it.each<[string, number, number, number]>([
    ["the first row does not scroll", 0, 500, 0],
    ["the second row neither", 1, 500, 0],
    ["a later row comes second from the top", 4, 500, 228],
    ["clamped to the end of the range", 11, 500, 500],
    ["a list shorter than its view", 3, -20, 0],
  ])("scroll offset: %s", (_name, index, max, offset) => {
    expect(scrollOffsetOf(index, max)).toBe(offset);
  });

  // Offset 152 with a viewport of 380 gives 152 / 76 = 2 and 532 / 76 = 7. The last row uses the
  // raw offset: -30 + 400 = 370 gives 4.
  it.each<[string, number, number, number, { first: number; last: number }]>([
    ["at the top", 0, 400, 600, { first: 0, last: 5 }],
    ["the row cut by the bottom edge is outside", 38, 400, 600, { first: 0, last: 5 }],
    ["rows scrolled past are outside", 152, 380, 600, { first: 2, last: 7 }],
    ["an overscroll above the top counts as 0", -30, 400, 600, { first: 0, last: 4 }],
    ["an overscroll past the end is clamped", 700, 400, 600, { first: 7, last: 14 }],
  ])("visible frame: %s", (_name, offset, viewport, max, frame) => {
    expect(visibleFrameOf(offset, viewport, max)).toEqual(frame);
  });
});
