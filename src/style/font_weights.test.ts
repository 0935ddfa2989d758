/*
 * Runs loadFontWeights against a fake font set that records each requested font and rejects weight
 * 300, so the request order and the swallowed rejection are both exercised.
 */
import { describe, expect, it } from "vitest";
import { loadFontWeights } from "./font_weights";

describe("loadFontWeights", () => {
  it("asks the font set for the app font's face at each weight, and lets a failed load go", async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string) => {
        asked.push(font);
        return font.startsWith("300") ? Promise.reject(new Error("offline")) : Promise.resolve([]);
      },
    };
    loadFontWeights([500, 300], fonts);
    await Promise.resolve();
    expect(asked).toEqual(["500 1em Hind", "300 1em Hind"]);
  });
});
