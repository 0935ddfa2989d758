/*
 * Checks the lookup from a hint to its card's place, size and icon turn, and the timed run of
 * phases, with no DOM involved. Fake timers are installed before each test because the animation
 * starts its second timeout inside the first, and the phases it reports are collected in an array
 * that is compared as the clock advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReaderReadingDirectionHint } from "../../reader_revamped_presentation";
import { DirectionHintAnimation, type HintPhase, hintLook } from "./reader_reading_direction_hint";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("direction hint", () => {
  it.each([
    [ReaderReadingDirectionHint.fromLeftToRight, 0, 1, 200, 100, 2],
    [ReaderReadingDirectionHint.fromRightToLeft, 1, 0, 200, 100, 0],
    [ReaderReadingDirectionHint.fromTopToBottom, 0.5, 0.5, 100, 200, 3],
    [ReaderReadingDirectionHint.fromBottomToTop, 0.5, 0.5, 100, 200, 1],
  ])("%s starts at x %d, ends at x %d, is %d x %d and turns %d quarters", (hint, sx, ex, w, h, turns) => {
    // Only the none hint gives null, so the assertion holds for the four rows above.
    const look = hintLook(hint)!;
    expect([look.start.x, look.end.x, look.width, look.height, look.quarterTurns]).toEqual([
      sx,
      ex,
      w,
      h,
      turns,
    ]);
  });

  it("shows nothing for none", () => {
    expect(hintLook(ReaderReadingDirectionHint.none)).toBeNull();
  });

  it("moves to the centre, stays 2.5 s, leaves in 1.5 s and hides; a second event plays again", () => {
    const phases: HintPhase[] = [];
    const a = new DirectionHintAnimation((p) => phases.push(p));
    a.play();
    expect(phases).toEqual(["centre"]);
    vi.advanceTimersByTime(2499);
    expect(phases).toEqual(["centre"]);
    vi.advanceTimersByTime(1);
    expect(phases).toEqual(["centre", "leaving"]);
    vi.advanceTimersByTime(1499);
    expect(phases).toEqual(["centre", "leaving"]);
    vi.advanceTimersByTime(1);
    expect(phases).toEqual(["centre", "leaving", "hidden"]);
    // Three phases are already recorded, so another 2500 + 1500 ms must add exactly three more.
    a.play();
    vi.advanceTimersByTime(4000);
    expect(phases.slice(3)).toEqual(["centre", "leaving", "hidden"]);
  });

  it("stops without a later phase when the reader is left mid-way", () => {
    const phases: HintPhase[] = [];
    const a = new DirectionHintAnimation((p) => phases.push(p));
    a.play();
    // At this point only the stay timeout exists; clearing it also prevents the hiding one, which
    // is created when the first fires.
    a.stop();
    vi.advanceTimersByTime(10_000);
    expect(phases).toEqual(["centre"]);
  });
});
