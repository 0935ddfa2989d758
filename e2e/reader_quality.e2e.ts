import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { served } from "./served";
import { browserAgainstService, control } from "./service_control";

const browser = browserAgainstService("shots/e2e/reader_quality");

/** The page widths the reader has fetched pages of, from the page addresses' "<w>x<h>". */
const pageWidthsFetched = (page: import("playwright-core").Page) =>
  page.evaluate(() => [
    ...new Set(
      performance
        .getEntriesByType("resource")
        .map((e) => /\/pages\/\d+\/(\d+)x\d+\.webp/.exec(e.name)?.[1])
        .filter((w): w is string => w !== undefined),
    ),
  ]);

describe("the reader's image quality against the reference service", () => {
  it.each([
    { revamped: true, reader: "the revamped reader" },
    { revamped: false, reader: "the first reader" },
  ])(
    "takes a quality that is not simply 1..n in $reader, stores its wire number and loads that quality",
    async ({ revamped }) => {
      await control("POST", "meta", { featureFlags: { isComicReaderRevampedEnabled: revamped } });
      // Series 109 offers MEDIUM, HIGH and ULTRA (2, 3, 4).
      const { page, errors, close } = await openApp(
        browser(),
        served().appUrl,
        "/read/109/long-road-atlas-en-1",
      );
      try {
        if (revamped) {
          await page.locator('[data-reader-app-bar="loaded"]').waitFor();
          await page.click('[data-reader-action="settings"]');
        } else {
          // Its pages shown, not the loading view: the settings sheet offers what the episode's pages come in.
          await page.locator('[data-first-reader-view]:not([data-first-reader-view="loading"])').waitFor();
          await page.getByRole("button", { name: "Reader Settings" }).click();
        }
        const sheet = page.locator("[data-reader-settings]");
        await sheet.waitFor();
        const adaptive = sheet.getByRole("switch", { name: "Adaptive Image Quality" });
        if ((await adaptive.getAttribute("aria-checked")) === "true") await adaptive.click();
        await sheet.locator('[data-quality-slider="shown"]').waitFor();
        const slider = sheet.getByRole("slider");
        expect(await slider.getAttribute("max")).toBe("2");
        await slider.focus();
        // Through MEDIUM to ULTRA: the first reader's slider starts at the top when nothing is stored.
        await page.keyboard.press("Home");
        await expect.poll(() => slider.getAttribute("aria-valuetext")).toMatch(/medium/i);
        await page.keyboard.press("End");
        await expect.poll(() => slider.getAttribute("aria-valuetext")).toMatch(/ultra/i);
        expect(await page.evaluate(() => localStorage.getItem("inkfall.kAdaptiveImageQualityValue"))).toBe(
          "4",
        );
        await page.keyboard.press("Escape");
        await sheet.waitFor({ state: "detached" });
        // The pages come again in the chosen quality.
        await expect.poll(() => pageWidthsFetched(page)).toContain("960");
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});
