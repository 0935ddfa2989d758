/*
 * Drives the ranking tab in a browser against the reference service: once along the normal path in
 * each colour theme, once with failures put in first. The tests read the service's record of calls
 * as well as the page, so they check when a ranking is fetched and not just what is drawn.
 * Locators are narrowed to the visible tab page and to the panel that is not inert, because other
 * panels can be in the document at the same time. Each app is closed in a finally block, so a
 * failed expectation does not leave it open.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, callsOf, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/ranking`;
const RANKING = "/Inkfall.ComicService/RankingComics";

describe("the ranking tab against the reference service", () => {
  const browser = browserAgainstService(shotsDir);

  it.each(["light", "dark"] as const)("ranks by format and genre (%s theme)", async (colorScheme) => {
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/", { colorScheme });
    try {
      await page.getByTestId("tab-bar").waitFor();
      // Must be read before the tab is opened: it proves that the rankings are not fetched until
      // someone asks for them.
      expect(await callsOf(RANKING)).toHaveLength(0);
      await page.getByTestId("tab-1").click();
      const tab = page.locator('[data-tab-page="1"]:not([hidden])');
      // A locator is looked up again at each use, so this one follows whichever list is in view
      // after a change of format or genre.
      const shown = tab.locator('[role="tabpanel"]:not([inert]) [data-testid="ranking-list"]');
      await shown.waitFor();
      const first = shown.getByTestId("ranking-card").first();
      expect(await first.getByTestId("ranking-position").textContent()).toBe("01");
      const cover = await first.locator("[data-image]").boundingBox();
      expect([cover?.width, cover?.height]).toEqual([116, 172]);
      const all = tab.getByRole("tab", { name: "All" });
      expect(await all.getAttribute("aria-selected")).toBe("true");
      expect(await all.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(182, 181, 55)");
      expect(await tab.getByRole("tab", { name: "Manga" }).evaluate((e) => getComputedStyle(e).color)).toBe(
        "rgb(255, 255, 255)",
      );
      await page.screenshot({ path: `${shotsDir}/ranking.${colorScheme}.png` });

      // The number of calls made by opening the tab is not fixed, so the count so far is the
      // baseline. The new count is polled because the click returns before the service has
      // recorded the request.
      const before = (await callsOf(RANKING)).length;
      await tab.getByRole("tab", { name: "Manga" }).click();
      await expect.poll(async () => (await callsOf(RANKING)).length).toBeGreaterThan(before);
      // The lists cross-fade; then the manga ranking alone is left.
      await expect.poll(() => shown.count()).toBe(1);

      const genres = tab.getByTestId("ranking-genres").getByRole("tab");
      const second = genres.nth(1);
      // The genre's text is also the label of its panel, so the panel is found without writing a
      // genre name into the test.
      const name = (await second.textContent()) ?? "";
      await second.click();
      expect(await second.getAttribute("aria-selected")).toBe("true");
      await tab
        .locator(`[role="tabpanel"][aria-label="${name}"]:not([inert]) [data-ranking-state="loaded"]`)
        .waitFor();
      // The page slid into view.
      await expect
        .poll(async () => (await tab.locator(`[role="tabpanel"][aria-label="${name}"]`).boundingBox())?.x)
        .toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("a failed ranking shows the error view, then asks again by itself", async () => {
    await control("POST", "fault", {
      method: "ComicService/RankingComics",
      kind: "fail",
      code: 14,
      // The page in view and its neighbour ask at once; either may be first, so both fail.
      times: 2,
    });
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/");
    try {
      await page.getByTestId("tab-bar").waitFor();
      await page.getByTestId("tab-1").click();
      const tab = page.locator('[data-tab-page="1"]:not([hidden])');
      const panel = tab.locator('[role="tabpanel"]:not([inert])');
      await panel.locator("[data-tamsel-error]").waitFor();
      await page.screenshot({ path: `${shotsDir}/ranking_failed.png` });
      // Nothing is clicked between the error view and this wait, so only the page's own repeat can
      // bring the list.
      await panel.locator('[data-ranking-state="loaded"]').waitFor();
      expect(await panel.getByTestId("ranking-card").count()).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
