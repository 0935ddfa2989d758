/*
 * Pins how values are written into texts: `realTextOf` gives whole numbers a ".0", while `textOf`
 * leaves them bare.
 */
import { describe, expect, it } from "vitest";
import { realTextOf, textOf } from "./text_form";

describe("parameter text forms", () => {
  it.each([
    [12, "12.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-3, "-3.0"],
    [0.5, "0.5"],
    [12.25, "12.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [Number.NaN, "NaN"],
  ])("real %d is written %j", (value, text) => {
    // Negative zero needs its own case, since `String(-0)` is "0".
    expect(realTextOf(value)).toBe(text);
  });

  it.each([
    [5, "5"],
    [-12, "-12"],
    [1234567, "1234567"],
    ["Chapter", "Chapter"],
    ["", ""],
  ])("plain %j is written %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
