/*
 * Checks the wording of the time left until a release and the order of effects when a series is
 * added to the favourites. The wording cases measure from one constant moment, so they do not
 * depend on the real clock. The favourites cases run on fake timers and compare a log that the
 * fake ports write to, so a missing, extra or misplaced call fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StringsEn } from "../../../gen/i18n/strings_en";
import { MICROS_PER_MILLISECOND } from "../../../utils/clock";
import { addToFavourites, releaseInText } from "./first_reader_release";

const en = StringsEn.build();
const now = Date.UTC(2027, 0, 1, 12, 0);
const MINUTE = 60_000;

describe("release time text", () => {
  // Units that are zero are left out and spare seconds are dropped. A release already past is
  // clamped to 0 before it is formatted.
  it.each([
    [3 * 24 * 60 * MINUTE, "in 3 days"],
    [(26 * 60 + 5) * MINUTE, "in 1 days 2 hours 5 minutes"],
    [90 * MINUTE + 30_000, "in 1 hours 30 minutes"],
    [59 * MINUTE, "in 59 minutes"],
    [30_000, "in 0 minutes"],
    [-2 * MINUTE, "in 0 minutes"],
  ])("%d ms before the release reads %j", (ahead, expected) => {
    // The release is a Date in milliseconds, but the current time is passed in microseconds.
    expect(releaseInText(new Date(now + ahead), now * MICROS_PER_MILLISECOND, en)).toBe(expected);
  });
});

describe("adding to the favourites", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function ports(signedIn: boolean, toggle: () => Promise<boolean>) {
    const log: string[] = [];
    return {
      log,
      ports: {
        signedIn,
        showAuthOverlay: () => log.push("sign in"),
        setAdding: (on: boolean) => log.push(`adding ${on}`),
        toggle: () => {
          log.push("toggle");
          return toggle();
        },
        onFailure: (e: unknown) => log.push(`failed: ${(e as Error).message}`),
      },
    };
  }

  it("opens the sign-in promotion when signed out, and changes nothing", async () => {
    const { log, ports: p } = ports(false, async () => true);
    await addToFavourites(p);
    // Runs any timer left over, so a toggle scheduled by mistake would show in the log.
    await vi.runAllTimersAsync();
    expect(log).toEqual(["sign in"]);
  });

  // A refusal is turned into an error and takes the same path as a rejection, and busy is cleared
  // last in all three cases.
  it.each([
    ["taken", async () => true, ["adding true", "toggle", "adding false"]],
    [
      "refused",
      async () => false,
      ["adding true", "toggle", "failed: The favourite was not changed", "adding false"],
    ],
    [
      "failing",
      async () => {
        throw new Error("offline");
      },
      ["adding true", "toggle", "failed: offline", "adding false"],
    ],
  ])("is busy for the wait, then toggles once (%s)", async (_name, toggle, expected) => {
    const { log, ports: p } = ports(true, toggle);
    // Not awaited yet: the promise settles only after the fake clock has moved.
    const done = addToFavourites(p);
    // One millisecond short of the 500 ms wait, so only the busy state may have been logged.
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual(["adding true"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(expected);
  });
});
