/*
 * Runs the user-agent classification over a table of agent strings, touch-point counts and
 * expected platforms. The two Macintosh rows share one string and differ only in touch points: 5
 * gives ios and 0 gives other, so touch alone decides there.
 */
import { describe, expect, it } from "vitest";
import { uiPlatformOf } from "./ui_platform";

describe("uiPlatformOf", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36",
      5,
      "android",
    ],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", 5, "ios"],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15",
      5,
      "ios",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15",
      0,
      "other",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", 0, "other"],
  ])("%s with %i touch points is %s", (ua, touch, expected) => {
    expect(uiPlatformOf(ua, touch)).toBe(expected);
  });
});
