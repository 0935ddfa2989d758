/*
 * Pins down the geometry that links a slider's own left-to-right frame with its place on screen.
 * Mode and direction choose a turn, and that turn decides both how a pointer is measured along the
 * frame and which CSS matrix draws it. Snapping a point to a value and placing the thumb for a
 * value are then checked on one frame size, so the two mappings can be compared.
 */
import { describe, expect, it } from "vitest";
import { ReaderMode, ReaderNavigationDirection } from "../../reader_revamped_presentation";
import {
  alongFrame,
  sliderFrameTransform,
  sliderOrientation,
  thumbCenter,
  valueAt,
} from "./slider_orientation";

const { forward, backward } = ReaderNavigationDirection;
/**
 * Offsets and sides all differ, so a mixed-up edge or axis changes the result.
 */
const box = { left: 10, top: 100, width: 300, height: 400 };

describe("slider orientation", () => {
  it.each([
    {
      mode: ReaderMode.verticalScrollView,
      direction: forward,
      turns: 1,
      mirrored: true,
      at: [0, 150],
      along: 50,
    },
    {
      mode: ReaderMode.verticalScrollView,
      direction: backward,
      turns: 3,
      mirrored: true,
      at: [0, 150],
      along: 350,
    },
    {
      mode: ReaderMode.singlePageView,
      direction: forward,
      turns: 0,
      mirrored: false,
      at: [60, 0],
      along: 50,
    },
    { mode: ReaderMode.spreadView, direction: backward, turns: 2, mirrored: false, at: [60, 0], along: 250 },
  ])("$mode $direction: $turns quarter turns, a pointer at $at lies $along along", (c) => {
    const o = sliderOrientation(c.mode, c.direction);
    expect(o).toEqual({ quarterTurns: c.turns, mirrored: c.mirrored });
    // Forward measures from the near edge, 150 - 100 = 50; backward from the far one, 100 + 400 -
    // 150 = 350 vertically and 10 + 300 - 60 = 250 horizontally.
    expect(alongFrame(o, box, c.at[0] as number, c.at[1] as number)).toBe(c.along);
  });

  // Under turn 3 the frame's corner (300, 27) lands on (27 - 27, 300 - 300), the box's top left;
  // under turn 1 the axes swap and it lands on (27, 300).
  it("maps the frame's far corner onto the box's for each turn", () => {
    expect(sliderFrameTransform({ quarterTurns: 0, mirrored: false }, 300, 27)).toBe("none");
    expect(sliderFrameTransform({ quarterTurns: 2, mirrored: false }, 300, 27)).toBe(
      "matrix(-1, 0, 0, -1, 300, 27)",
    );
    expect(sliderFrameTransform({ quarterTurns: 1, mirrored: true }, 300, 27)).toBe(
      "matrix(0, 1, 1, 0, 0, 0)",
    );
    expect(sliderFrameTransform({ quarterTurns: 3, mirrored: true }, 300, 27)).toBe(
      "matrix(0, -1, -1, 0, 27, 300)",
    );
  });

  it.each([
    { along: 0, value: 0 },
    { along: 25, value: 0 },
    { along: 100, value: 1 },
    { along: 110, value: 1 },
    { along: 250, value: 3 },
    { along: 400, value: 3 },
  ])("snaps a pointer $along along a 250 frame to $value of 3", ({ along, value }) => {
    // The track runs from 25 to 225 of a 250 frame with a 50 thumb.
    expect(valueAt(along, 250, 50, 3, 3)).toBe(value);
  });

  // Value 1.5 is half of 3, so 25 + 0.5 * 200 = 125. In the last case the thumb fills the whole
  // frame, leaving no span to divide by, and the value is 0.
  it("places the thumb's centre between the thumb's halves, capped at max", () => {
    expect([0, 1.5, 3, 5].map((v) => thumbCenter(v, 250, 50, 3))).toEqual([25, 125, 225, 225]);
    expect(valueAt(100, 50, 50, 3, 3)).toBe(0);
  });
});
