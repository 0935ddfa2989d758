/*
 * Checks the slider drawings as numbers and path strings, without rendering anything. Retro shapes
 * are tested for their inset track, bulging ends and pill thumb. Revamped shapes are tested for
 * how direction and edge attachment move the bar and choose its rounded corners, with expected
 * paths built by the same path helper the shapes use. That helper is pinned by literal strings
 * elsewhere in these tests.
 */
import { describe, expect, it } from "vitest";
import { ReaderNavigationDirection } from "../../reader_revamped_presentation";
import {
  kSliderThumbColor,
  retroThumbPaint,
  retroTrackPaint,
  retroTrackRect,
  revampedCorners,
  revampedThumbPaint,
  revampedTrackPaint,
  revampedTrackRect,
  roundedRectPath,
} from "./slider_shapes";

const { forward, backward } = ReaderNavigationDirection;
const origin = { x: 0, y: 0 };

describe("retro shapes", () => {
  // Half the 32 wide thumb is left free at each end: 10 + 16 = 26 and 300 - 32 = 268. Vertically,
  // 5 + (40 - 24) / 2 = 13.
  it("lays the track between the thumb's halves, centred in the box", () => {
    expect(retroTrackRect({ width: 300, height: 40 }, { x: 10, y: 5 }, 24)).toEqual({
      left: 26,
      width: 268,
      top: 13,
      height: 24,
    });
  });

  // A box as wide as the thumb leaves a track of width 0 at x = 16, so the two arcs alone form an
  // ellipse from 3 to 29. The undefined fill leaves the colour to the view.
  it("bulges both ends 13 beyond the rectangle, even at zero length", () => {
    const paint = retroTrackPaint({ width: 32, height: 32 }, origin, 24);
    expect(paint?.path).toBe("M 16 4 L 16 4 A 13 12 0 0 1 16 28 L 16 28 A 13 12 0 0 1 16 4 Z");
    expect(paint?.fill).toBeUndefined();
  });

  // The requested radius of 14 does not fit a height of 8, so all radii shrink by 8 / 28 to 4,
  // which makes the ends half circles.
  it("draws the thumb as a 22 x 8 pill, also when the track height is 0", () => {
    expect(retroTrackPaint({ width: 300, height: 32 }, origin, 0)).toBeUndefined();
    const thumb = retroThumbPaint({ x: 50, y: 16 });
    expect(thumb.fill).toBe(kSliderThumbColor);
    expect(thumb.path).toBe(
      "M 43 12 L 57 12 A 4 4 0 0 1 61 16 L 61 16 A 4 4 0 0 1 57 20 L 43 20 A 4 4 0 0 1 39 16 L 39 16 A 4 4 0 0 1 43 12 Z",
    );
  });
});

describe("revamped shapes", () => {
  // Attached bars sit flush with one side of the 27 high box, at 27 - 18 = 9 or at 0; detached
  // ones are centred at 4.5.
  it.each([
    { direction: forward, attached: true, top: 9, corners: [12, 12, 0, 0] },
    { direction: backward, attached: true, top: 0, corners: [0, 0, 12, 12] },
    { direction: forward, attached: false, top: 4.5, corners: [12, 12, 12, 12] },
    { direction: backward, attached: false, top: 4.5, corners: [12, 12, 12, 12] },
  ])("$direction attached $attached: top $top, corners $corners", ({ direction, attached, top, corners }) => {
    const o = { direction, isAttachedToEdge: attached };
    const c = revampedCorners(o);
    expect([c.topLeft, c.topRight, c.bottomRight, c.bottomLeft]).toEqual(corners);
    // The track rectangle is inset by half a thumb on each side, while the painted bar below spans
    // the full 390.
    expect(revampedTrackRect({ width: 390, height: 27 }, origin, 18, o)).toEqual({
      left: 25,
      width: 340,
      top,
      height: 18,
    });
    const track = revampedTrackPaint({ width: 390, height: 27 }, origin, 18, o);
    expect(track?.path).toBe(roundedRectPath({ left: 0, top, width: 390, height: 18 }, c));
    const thumb = revampedThumbPaint(100, 18, o);
    expect(thumb?.path).toBe(roundedRectPath({ left: 75, top: 0, width: 50, height: 27 }, c));
  });

  // A half turn about the origin sends the picture up and left, so it is first moved to (125, 27);
  // it then covers the same 75 to 125 by 0 to 27 as when forward.
  it("turns the picture about the thumb's bottom-right corner when backward", () => {
    const o = { isAttachedToEdge: true };
    expect(revampedThumbPaint(100, 18, { ...o, direction: forward })?.pictureTransform).toBe(
      "translate(75 0)",
    );
    expect(revampedThumbPaint(100, 18, { ...o, direction: backward })?.pictureTransform).toBe(
      "translate(125 27) rotate(180)",
    );
  });

  // Zero acts as a switch here: both paints otherwise use fixed heights of their own, 18 for the
  // bar and 27 for the thumb.
  it("draws nothing with a track height of 0", () => {
    const o = { direction: forward, isAttachedToEdge: false };
    expect(revampedTrackPaint({ width: 390, height: 27 }, origin, 0, o)).toBeUndefined();
    expect(revampedThumbPaint(100, 0, o)).toBeUndefined();
  });

  // Radii that sum to 0 skip the scaling division, and each corner is then a plain meeting of two
  // lines.
  it("squares a corner off with no arc", () => {
    expect(
      roundedRectPath(
        { left: 0, top: 0, width: 10, height: 10 },
        { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
      ),
    ).toBe("M 0 0 L 10 0 L 10 10 L 0 10 L 0 0 Z");
  });
});
