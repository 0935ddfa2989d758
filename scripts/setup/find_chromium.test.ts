/*
 * Checks that an existing file named by CHROMIUM_PATH wins over the later search places.
 */
import { describe, expect, it } from "vitest";
import { findChromiumOrNull } from "./find_chromium.mjs";

describe("set-up step", () => {
  it("takes the Chromium that CHROMIUM_PATH names first", () => {
    const saved = process.env.CHROMIUM_PATH;
    // Only existence is checked, so the running Node binary will do.
    process.env.CHROMIUM_PATH = process.execPath;
    try {
      expect(findChromiumOrNull()).toBe(process.execPath);
    } finally {
      // Assigning undefined would store the text "undefined", so an unset variable is deleted.
      if (saved === undefined) delete process.env.CHROMIUM_PATH;
      else process.env.CHROMIUM_PATH = saved;
    }
  });
});
