/*
 * Drives the app's search tab against the reference service, checking both what is drawn and how
 * many list requests it costs. The first test is one long path through a single page: typing,
 * scrolling, a genre, then a layout change, with each step building on the results left by the one
 * before. It empties the service's call log once, before the typing, and the later counts add up
 * from there. The second test sets a feature flag before the app opens and measures the picture
 * that follows from it.
 */
import { describe, expect, it } from "vitest";
import { openApp, pauseClock } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, callsOf, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/search`;
const LIST = "/Inkfall.ComicService/ListComicsV2";

describe("the search tab against the reference service", () => {
  const browser = browserAgainstService(shotsDir);

  it("shows results after typing, loads the next page on scroll, and a genre narrows them", async () => {
    // 45 items at 20 to a page make two full pages and a last one of 5, so the scrolling below
    // meets a short page too.
    await control("POST", "generated-series", { count: 45 });
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/");
    try {
      await page.getByTestId("tab-bar").waitFor();
      await page.getByTestId("tab-2").click();
      const tab = page.locator('[data-tab-page="2"]:not([hidden])');
      const field = tab.getByRole("searchbox", { name: "Search..." });
      const results = tab.getByTestId("search-results");
      // The whole catalogue first, as covers.
      await expect.poll(() => tab.getByTestId("card-grid").count()).toBe(20);
      // The log is emptied after the first covers have come, so the opening request is not counted
      // with the typed search.
      await control("DELETE", "calls");
      // The keystrokes 20 ms apart by the page's clock, which stands still between them.
      await field.focus();
      // The page's clock is put under control only now, after loading, and has to be installed
      // before it can be paused.
      await page.clock.install();
      await pauseClock(page);
      for (const key of "generated") {
        await page.keyboard.press(key);
        // Page time moves 20 ms for each key, 180 ms for the nine letters, however slow the
        // machine is. A debounce timer thus cannot run out between two keys because of a real
        // delay.
        await page.clock.runFor(20);
      }
      // Real time runs again, so the debounce can end and send the request.
      await page.clock.resume();
      await expect.poll(() => tab.getByTestId("card-mini").count()).toBe(20);
      expect(await field.inputValue()).toBe("generated");
      // One request for the whole word: the keystrokes came faster than the debounce.
      const first = await callsOf(LIST);
      expect(first).toHaveLength(1);
      expect(await tab.getByTestId("card-mini").count()).toBe(20);
      await page.screenshot({ path: `${shotsDir}/search_typed.png` });

      // Scrolled as a finger would, by the wheel over the list.
      await page.mouse.move(195, 500);
      // The wheel turns inside the poll because the list grows as pages arrive, and one turn may
      // stop at the old end. The polling ends once the count, an attribute and so a string, is the
      // one expected.
      const scrollToEnd = async (count: string) => {
        await expect
          .poll(async () => {
            await page.mouse.wheel(0, 3000);
            return results.getAttribute("data-count");
          })
          .toBe(count);
      };
      await scrollToEnd("40");
      await scrollToEnd("45");
      // Scrolled down, the header folds to the search bar and stays on top.
      const header = tab.getByTestId("search-header");
      await expect.poll(async () => (await header.boundingBox())?.height).toBe(56);
      expect((await header.boundingBox())?.y).toBe(0);
      await page.screenshot({ path: `${shotsDir}/search_scrolled.png` });
      // One request for the typed word and one for each further page: 20, then 40, then 45 items.
      expect((await callsOf(LIST)).length).toBe(3);

      await tab.locator('[data-testid="genre-box"][data-tag="1"]').click();
      // Waiting for the count comes first, since reading the texts below does not wait and could
      // still see the unfiltered rows.
      await expect.poll(() => results.getAttribute("data-count")).toBe("9");
      const names = await tab.getByTestId("card-mini").allTextContents();
      expect(names.every((n) => n.includes("Generated Series"))).toBe(true);
      await page.screenshot({ path: `${shotsDir}/search_genre.png` });

      // The layout buttons keep the loaded items and ask for nothing.
      const before = (await callsOf(LIST)).length;
      await tab.getByRole("button", { name: "Cover view" }).click();
      await expect.poll(() => tab.getByTestId("card-grid").count()).toBe(9);
      const grid = await tab.getByTestId("card-grid").first().boundingBox();
      // Two covers side by side fill the 390 px width, so each is 195 px wide, give or take half a
      // pixel.
      expect(grid?.width).toBeCloseTo(390 / 2, 0);
      expect((await callsOf(LIST)).length).toBe(before);
      expect(errors).toEqual([]);
    } finally {
      await close();
      // The generated series live in the service, not in the page, so they are taken away even
      // when the test fails.
      await control("POST", "generated-series", { count: 0 });
    }
  });

  it.each([
    [true, "wallpaper"],
    [false, "banner"],
  ] as const)("the feature view's picture follows the wallpaper flag (%s)", async (wallpaper, name) => {
    // Set before the app is opened, so that the flag is in place when the app first asks for it.
    await control("POST", "meta", { featureFlags: { isSearchFeatureViewUseWallpaperImage: wallpaper } });
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/");
    try {
      await page.getByTestId("tab-bar").waitFor();
      await page.getByTestId("tab-2").click();
      const tab = page.locator('[data-tab-page="2"]:not([hidden])');
      await tab.getByRole("button", { name: "Feature view" }).click();
      const card = tab.getByTestId("card-features").first();
      await card.waitFor();
      const image = card.locator('[data-image="image"]').first();
      // The frame can have its size before the picture is there; this waits for the drawn element
      // itself.
      await image.locator("img, canvas").first().waitFor();
      // The wallpaper's ratio is rounded to one decimal, so 1.84 passes as 1.8 and 1.86 does not.
      // A missing box gives 0 and fails the comparison instead of throwing.
      const box = await image.boundingBox();
      const corner = await image.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
      // The wallpaper at 1.8:1 with rounded top corners; else the banner 170 high under the logo.
      if (wallpaper)
        expect([Math.round(((box?.width ?? 0) / (box?.height ?? 1)) * 10) / 10, corner]).toEqual([
          1.8,
          "10px",
        ]);
      else expect([box?.height, await card.locator('[data-image="image"]').count()]).toEqual([170, 2]);
      await page.screenshot({ path: `${shotsDir}/search_feature_${name}.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
