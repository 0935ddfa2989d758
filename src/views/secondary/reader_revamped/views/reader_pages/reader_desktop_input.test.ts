/*
 * Checks the reader's key and wheel rules as plain functions, with no page rendered and no real
 * clock. A key press goes through readerKeyActions with a mode and a direction, while isReaderKey
 * settles whether the focused control keeps the key. Wheel travel is fed to a new WheelTurns in
 * each test that needs one, because it remembers the last event's time, the travel so far and
 * whether it has turned. Times are passed in as numbers, so the gaps between gestures are exact.
 */
import { describe, expect, it } from "vitest";
import { ReaderMode, ReaderNavigationDirection } from "../../reader_revamped_presentation";
import {
  isReaderKey,
  kWheelGestureGapMs,
  pagedForwardDelta,
  readerKeyActions,
  WheelTurns,
  wheelPixels,
  wheelZoomFactor,
} from "./reader_desktop_input";

const { singlePageView: single, spreadView: spread, verticalScrollView: strip } = ReaderMode;
const { forward: ltr, backward: rtl } = ReaderNavigationDirection;

describe("reader keys", () => {
  it.each<[string, boolean, ReaderMode, ReaderNavigationDirection, string[]]>([
    // The arrow pointing at a page shows it: forward when reading left to right, back otherwise.
    ["ArrowRight", false, single, ltr, ["forward"]],
    ["d", false, spread, ltr, ["forward"]],
    ["ArrowLeft", false, single, ltr, ["back"]],
    ["A", false, spread, ltr, ["back"]],
    ["ArrowRight", false, single, rtl, ["back"]],
    ["ArrowLeft", false, spread, rtl, ["forward"]],
    // Space and the page keys go by reading order whatever the direction.
    [" ", false, single, rtl, ["forward"]],
    ["PageDown", false, spread, rtl, ["forward"]],
    [" ", true, single, ltr, ["back"]],
    ["PageUp", false, single, rtl, ["back"]],
    ["Backspace", false, spread, ltr, ["back"]],
    // The strip scrolls by the up and down keys.
    ["ArrowDown", false, strip, ltr, ["nextVertical"]],
    ["s", false, strip, ltr, ["nextVertical"]],
    [" ", false, strip, ltr, ["nextVertical"]],
    ["ArrowUp", false, strip, ltr, ["previousVertical"]],
    ["w", false, strip, ltr, ["previousVertical"]],
    [" ", true, strip, ltr, ["previousVertical"]],
    ["ArrowDown", false, single, ltr, []],
    ["Home", false, strip, ltr, ["first"]],
    ["End", false, spread, rtl, ["last"]],
    ["Enter", false, single, ltr, ["toggle"]],
    ["Escape", false, strip, ltr, ["close"]],
    ["x", false, single, ltr, []],
  ])("%j (shift %s) in %s reading %s: %j", (key, shift, mode, direction, actions) => {
    expect(readerKeyActions({ key, shift }, mode, direction)).toEqual(actions);
  });

  it("leaves shortcuts with Ctrl, Alt or Meta to the browser", () => {
    // Both keys act in the table above, so the empty lists come from the modifier check, which
    // runs before the key table is consulted.
    expect(readerKeyActions({ key: "d", shift: false, withCommandModifier: true }, single, ltr)).toEqual([]);
    expect(
      readerKeyActions({ key: "ArrowLeft", shift: false, withCommandModifier: true }, single, ltr),
    ).toEqual([]);
  });

  // Rows set only the flag they are about. Escape is decided before the flags are looked at, a
  // slider keeps the arrows but not Enter, and a pressable control keeps Enter and Space but not
  // the arrows.
  const none = { isTextEntry: false, isSlider: false, isPressable: false };
  it.each<[string, Partial<typeof none>, boolean]>([
    ["ArrowRight", {}, true],
    ["ArrowRight", { isTextEntry: true }, false],
    ["ArrowRight", { isSlider: true }, false],
    ["End", { isSlider: true }, false],
    ["Enter", { isSlider: true }, true],
    ["Enter", { isPressable: true }, false],
    [" ", { isPressable: true }, false],
    ["ArrowRight", { isPressable: true }, true],
    ["Escape", { isTextEntry: true }, true],
  ])("%j on %j goes to the reader: %s", (key, target, expected) => {
    expect(isReaderKey(key, { ...none, ...target })).toBe(expected);
  });
});

describe("wheel", () => {
  it("turns one page for a trackpad's stream of small deltas, and again after a pause", () => {
    const turns = new WheelTurns();
    const seen: number[] = [];
    let t = 0;
    // Thirty small deltas 16 ms apart, a glide that slows down: one gesture.
    for (let i = 0; i < 30; i++) {
      t += 16;
      seen.push(turns.feed(Math.max(1, 12 - i / 3), t));
    }
    expect(seen.filter((v) => v !== 0)).toEqual([1]);
    // The deltas begin 12, 11.67, 11.33 and 11, so the travel is 35 after three events and 46
    // after the fourth, the first to reach 40.
    expect(seen.indexOf(1)).toBe(3);
    // A notch after a pause is a new gesture; back the other way.
    t += kWheelGestureGapMs + 1;
    expect(turns.feed(-100, t)).toBe(-1);
    expect(turns.feed(-100, t + 50)).toBe(0);
  });

  it("does not turn for a few stray pixels, nor count travel the other way", () => {
    const turns = new WheelTurns();
    // The second event changes sign and restarts the travel at -10, the third restarts it at 25,
    // and the fourth brings it to 45, past the turn distance.
    expect([turns.feed(20, 0), turns.feed(-10, 10), turns.feed(25, 20), turns.feed(20, 30)]).toEqual([
      0, 0, 0, 1,
    ]);
  });

  // The larger axis decides, and reversed negates sideways travel only: (0, -30) stays -30, while
  // (30, 5) becomes -30.
  it.each<[number, number, boolean, number]>([
    [0, 30, false, 30],
    [0, -30, true, -30],
    [30, 5, false, 30],
    [30, 5, true, -30],
    [-30, 0, true, 30],
  ])("a paged view's forward travel of (%d, %d), reversed %s, is %d", (dx, dy, reversed, forward) => {
    expect(pagedForwardDelta(dx, dy, reversed)).toBe(forward);
  });

  it.each<[number, number]>([
    [0, 1],
    [1, 16],
    [2, 800],
  ])("counts deltaMode %d in steps of %d px", (deltaMode, unit) => {
    expect(wheelPixels({ deltaX: 1, deltaY: -2, deltaMode }, 800)).toEqual({ dx: unit, dy: -2 * unit });
  });

  it("zooms in for a wheel up, out for a wheel down, by a bounded step", () => {
    expect(wheelZoomFactor(-10)).toBeGreaterThan(1);
    expect(wheelZoomFactor(10)).toBeLessThan(1);
    // Both deltas are held to 50, so the factor is exp(-0.5), about 0.61, for either.
    expect(wheelZoomFactor(1000)).toBe(wheelZoomFactor(50));
  });
});
