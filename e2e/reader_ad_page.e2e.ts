/*
 * Checks that the message for an ad that failed to load can be read in four combinations of app
 * theme, stored reader theme and width. Each case opens the reader with the banner hook set to
 * fail, stores a reader theme if the case has one, steps to the ad page with the slider and
 * measures the text contrast inside the browser. Both the stepping and the measuring are polled,
 * because pages can arrive or be built again while the test runs.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { served } from "./served";
import { browserAgainstService } from "./service_control";

const shotsDir = "shots/e2e/reader_ad_page";
const browser = browserAgainstService(shotsDir);

/** The contrast of each text of the element against the first painted background behind it. */
function textContrasts(page: Page, selector: string) {
  // The callback runs in the browser and cannot see this module, so its helpers are defined inside
  // it; only the selector goes in and only plain data comes back.
  return page.evaluate((sel) => {
    // Takes the numbers out of a computed colour: "rgb(182, 181, 55)" gives [182, 181, 55]. A
    // fourth number, if present, is the alpha; without one index 3 is undefined and the colour
    // counts as painted.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Climbs from the element itself through its ancestors and passes over fully transparent
    // backgrounds. If none is painted, white is used.
    const backgroundOf = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        const alpha = rgb(bg)[3];
        if (bg !== "transparent" && alpha !== 0) return bg;
      }
      return "rgb(255, 255, 255)";
    };
    const root = document.querySelector(sel);
    // The larger luminance goes on top, so light on dark and dark on light measure alike: white on
    // black gives 1.05 / 0.05 = 21. A missing element gives an empty list.
    return [...(root?.querySelectorAll("p") ?? [])].map((p) => {
      const [a, b] = [luminance(getComputedStyle(p).color), luminance(backgroundOf(p))];
      return {
        text: p.textContent,
        contrast: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100,
      };
    });
  }, selector);
}

describe("the revamped reader's advertisement page", () => {
  it.each([
    ["light", "dark grey", null, 390],
    ["dark", "dark grey", null, 1280],
    ["light", "white", 4, 1280],
    ["dark", "beige", 3, 390],
  ] as const)(
    "says it failed to load the ad legibly: app %s, reader %s (%s, %i wide)",
    async (colorScheme, _name, readerTheme, width) => {
      const viewport = width === 390 ? undefined : { width, height: 800 };
      const path = "/read/105/iron-harbor-en-1";
      const { page, errors, close } = await openApp(browser(), served().appUrl, path, {
        colorScheme,
        viewport,
        hooks: { bannerAds: "failed" },
      });
      try {
        // Storage belongs to the app's origin, so the app has to be open before the theme is
        // written, and the reload makes the reader start with it. A null leaves the theme unset.
        if (readerTheme !== null) {
          await page.evaluate(
            (t) => localStorage.setItem("inkfall.readerThemeColor", String(t)),
            readerTheme,
          );
          await page.reload();
        }
        await page.locator('[data-reader-app-bar="loaded"]').waitFor();
        // The bars may hide before the focus lands, and the episode's last page may arrive after the
        // ad page: End, then one step back when the ad page is not the end.
        const slider = page.locator('[data-reader-strip-slider] [role="slider"]');
        const ad = page.locator('[data-reader-ad-page="error"]');
        const adText = ad.getByText("Failed to load Ad", { exact: true });
        // Turns a timeout into false, so that the poll below can try the step back instead of
        // ending with an error.
        const shows = () =>
          adText.waitFor({ timeout: 3_000 }).then(
            () => true,
            () => false,
          );
        await expect
          .poll(async () => {
            await slider.focus();
            await page.keyboard.press("End");
            // If the last page has arrived behind the ad page, End goes past the ad and one
            // ArrowLeft returns to it. Focus is taken before each key, as a key goes to the
            // focused element.
            if (await shows()) return true;
            await slider.focus();
            await page.keyboard.press("ArrowLeft");
            return shows();
          })
          .toBe(true);
        // The page is built again once the stored reader theme is read: the texts as they stay.
        const lowest = async () => {
          const texts = await textContrasts(page, '[data-reader-ad-page="error"]');
          // Until the message is there the result is 0, which keeps the poll going. Without this,
          // the minimum of an empty list would be Infinity and would pass.
          if (!texts.some((t) => t.text === "Failed to load Ad")) return 0;
          return Math.min(...texts.map((t) => t.contrast));
        };
        // 4.5 is the WCAG AA minimum for text of normal size; the lowest of the texts has to reach
        // it.
        await expect.poll(lowest).toBeGreaterThanOrEqual(4.5);
        await page.screenshot({
          path: `${shotsDir}/ad_error_${colorScheme}_${readerTheme ?? 0}_${width}.png`,
        });
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});
