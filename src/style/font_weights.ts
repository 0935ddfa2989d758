import { kLightTheme } from "./tamsel_theme_data";

type FontLoader = Pick<FontFaceSet, "load">;

/**
 * Starts loading the app font's faces for `weights` (those covering a space, the Latin ones) now.
 * By its own rule a face loads only once text in it is laid out: it then arrives after the page
 * was drawn in the fallback and lays the whole page out again. A failed load is left to that rule.
 */
export function loadFontWeights(
  weights: readonly number[],
  fonts: FontLoader | undefined = globalThis.document?.fonts,
): void {
  for (const weight of weights)
    void fonts?.load(`${weight} 1em ${kLightTheme.fontFamily}`).catch(() => undefined);
}
