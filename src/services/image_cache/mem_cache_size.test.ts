/*
 * Checks the choice of a picture's decode size from layout limits and pixel ratio, then how a
 * caller's own sizes and the optimisation flag change it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../log/log";
import { computeMemCacheSize, effectiveMemCacheSize } from "./mem_cache_size";

describe("decode size", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A box wider than tall scales its width: 300 * 2.5 = 750. The square is not strictly wider, so
  // its height counts, 100 * 1.5 = 150, and 100.2 rounds up to 101.
  it.each([
    ["a wide box", 300, 200, 2.5, { width: 750, height: undefined }],
    ["a vertical list item", 390, Infinity, 3, { width: 1170, height: undefined }],
    ["a horizontal list item", Infinity, 120, 2, { width: undefined, height: 240 }],
    ["a tall box", 100, 300, 2, { width: undefined, height: 600 }],
    ["a square box", 100, 100, 1.5, { width: undefined, height: 150 }],
    ["a fraction of a pixel", 100.2, 50, 1, { width: 101, height: undefined }],
  ])("%s (%s x %s at %s)", (_, w, h, ratio, expected) => {
    expect(computeMemCacheSize(w, h, ratio)).toEqual(expected);
  });

  it("unbounded both ways gives no size and a warning", () => {
    const warning = vi.spyOn(Log, "warning").mockImplementation(() => {});
    expect(computeMemCacheSize(Infinity, Infinity, 2)).toEqual({ width: undefined, height: undefined });
    // NaN is not finite, so the height is taken, 10 * 2 = 20, without a warning; the single logged
    // call comes from the unbounded box.
    expect(computeMemCacheSize(Number.NaN, 10, 2)).toEqual({ width: undefined, height: 20 });
    expect(warning.mock.calls).toEqual([
      ["AutoMemCacheSizeCalculatorWidget", "Invalid layout: null x Infinity"],
    ]);
  });

  it("with the flag off drops the caller's sizes too", () => {
    const computed = { width: 750, height: undefined };
    expect(effectiveMemCacheSize(false, computed, 100, 100)).toEqual({ width: undefined, height: undefined });
    // Each side falls back on its own, so a computed width and a caller's height can both be set.
    expect(effectiveMemCacheSize(true, computed, undefined, 90)).toEqual({ width: 750, height: 90 });
    expect(effectiveMemCacheSize(true, computed, 120)).toEqual({ width: 120, height: undefined });
  });
});
