/*
 * Checks the zoom arithmetic on plain numbers for a 390 x 844 view: pinching, clamping, panning
 * and what the end of a gesture decides.
 */
import { describe, expect, it } from "vitest";
import { clampZoom, kNoZoom, panZoom, pinchZoom, zoomEnd } from "./first_reader_zoom";

const size = { w: 390, h: 844 };
const centre = { x: 195, y: 422 };

describe("pinch zoom", () => {
  it.each([
    ["spread to twice", 100, 200, 2],
    ["spread far past the limit", 100, 1000, 2.5],
    ["pinched in below 1", 200, 50, 1],
    ["unchanged", 150, 150, 1],
  ])("%s gives scale %d", (_name, from, to, scale) => {
    expect(pinchZoom(kNoZoom, from, centre, to, centre, size).s).toBeCloseTo(scale);
  });

  it("keeps the page point under the fingers and the view inside the page", () => {
    // Spreading from 100 to 200 gives scale 2. The centre stays under the fingers when tx = 195 -
    // 2 * 195 = -195 and ty = 422 - 2 * 422 = -422.
    const m = pinchZoom(kNoZoom, 100, centre, 200, centre, size);
    expect(m).toEqual({ s: 2, tx: -195, ty: -422 });
    // From 2, spreading again is measured from the scale the pinch started at.
    expect(pinchZoom(m, 100, centre, 200, centre, size).s).toBe(2.5);
    // Fingers at the top-left corner cannot pull the page off the view's edge.
    expect(pinchZoom(kNoZoom, 100, { x: 0, y: 0 }, 200, { x: 50, y: 50 }, size)).toEqual({
      s: 2,
      tx: 0,
      ty: 0,
    });
  });

  it.each([
    [
      { s: 3, tx: 10, ty: 10 },
      { s: 2.5, tx: 0, ty: 0 },
    ],
    [
      { s: 0.5, tx: -20, ty: -20 },
      { s: 1, tx: 0, ty: 0 },
    ],
    [
      { s: 2, tx: -1000, ty: -1000 },
      { s: 2, tx: -390, ty: -844 },
    ],
  ])("clamps %j to %j", (m, expected) => {
    // At scale 2 the shift may run from 390 - 2 * 390 = -390 to 0 across, and from -844 to 0 down.
    // At scale 1 both ranges shrink to 0, so an unzoomed page cannot be shifted.
    expect(clampZoom(m, size.w, size.h)).toEqual(expected);
  });

  it("pans a zoomed page within its edges", () => {
    const m = { s: 2, tx: -195, ty: -422 };
    expect(panZoom(m, 100, -50, size)).toEqual({ s: 2, tx: -95, ty: -472 });
    // -195 + 500 = 305 would bare the view's left edge, so the shift is cut to 0.
    expect(panZoom(m, 500, 0, size).tx).toBe(0);
    expect(panZoom(kNoZoom, 40, 40, size)).toEqual(kNoZoom);
  });

  it.each([
    [1, { frozen: false, hideBars: false }],
    [1.01, { frozen: true, hideBars: true }],
    [2.5, { frozen: true, hideBars: true }],
  ])("a zoom ending at scale %d freezes the swipes and hides the bars only above 1", (s, expected) => {
    expect(zoomEnd({ s, tx: 0, ty: 0 })).toEqual(expected);
  });
});
