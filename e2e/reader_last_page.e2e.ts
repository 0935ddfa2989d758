/*
 * Drives the reader in a real browser past the last slider position of an episode and checks which
 * body appears there, how a failed favourite call recovers, and what the ad page holds with and
 * without a banner. A shared helper makes the walk through the slider and hands back a locator for
 * the tests to query; the ad test makes its own shorter walk. The tests share one browser, but
 * each opens the app for itself and closes it in a finally block, so a failed assertion still
 * releases it. Each also requires the collected error list to be empty.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { served } from "./served";
import { browserAgainstService, callsOf, control } from "./service_control";

const shotsDir = "shots/e2e/reader_last_page";
const browser = browserAgainstService(shotsDir);

/**
 * Turns to the episode's last page: the slider's end, then one page turn in reading order (the
 * last page has no slider position). One turn only: a tap on the last page may open the next
 * episode.
 */
async function toLastPage(page: Page, rightToLeft: boolean) {
  await page.locator('[data-reader-app-bar="loaded"]').waitFor();
  const slider = page.locator('[data-reader-strip-slider] [role="slider"]');
  // Read from the slider itself, so the walk works for an episode of any length.
  const end = await slider.getAttribute("aria-valuemax");
  await slider.focus();
  await page.keyboard.press("End");
  // The reader has to report the slider's end as its current page before the tap, or the tap could
  // turn from an earlier page.
  await expect
    .poll(() => page.locator("[data-current-page]").first().getAttribute("data-current-page"))
    .toBe(end);
  // Reading right to left, the next page lies to the left, so the tap goes near the left edge
  // (39); otherwise it goes near the right edge (351).
  await page.mouse.click(rightToLeft ? 39 : 351, 422);
  await expect.poll(() => page.locator("[data-reader-page-label]").first().textContent()).toBe("LAST");
  return page.locator("[data-reader-last-page]");
}

describe("the reader's last page against the reference service", () => {
  it.each([
    { path: "/read/104/kitchen-spirits-en-1", rightToLeft: true, body: "nextEpisode" },
    { path: "/read/104/kitchen-spirits-en-9", rightToLeft: true, body: "lastAvailableEpisode" },
    { path: "/read/109/long-road-atlas-en-10", rightToLeft: false, body: "comicEnd" },
  ] as const)("$path ends on the $body body", async ({ path, rightToLeft, body }) => {
    const { page, errors, close } = await openApp(browser(), served().appUrl, path);
    try {
      const last = await toLastPage(page, rightToLeft);
      // Body, title and address go into one string, so a failed poll shows where the reader really
      // was.
      const seen = async () =>
        `${await last.getAttribute("data-reader-last-page")} in ${await page.locator("[data-reader-title]").first().textContent()} at ${page.url()}`;
      // The space after the name makes the whole body name match, not just its beginning.
      await expect.poll(seen).toMatch(new RegExp(`^${body} `));
      await page.screenshot({ path: `${shotsDir}/${body}.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("a failed favourite clears the button's loading state and says so", async () => {
    // Set before the app opens; `times: 1` lets the second click below reach a working call.
    await control("POST", "fault", {
      method: "ComicService/FavoriteComic",
      kind: "fail",
      code: 14,
      times: 1,
    });
    const { page, errors, close } = await openApp(
      browser(),
      served().appUrl,
      "/read/104/kitchen-spirits-en-9",
    );
    try {
      const last = await toLastPage(page, true);
      const button = last.getByRole("button", { name: /ADD TO FAVORITES/ });
      await button.click();
      await expect.poll(() => button.getAttribute("aria-busy")).toBe("true");
      // After its wait the call fails: the button comes back, with a toast.
      await page.locator("[data-toast]").waitFor();
      // The attribute has to be gone altogether; a value of "false" would not pass.
      await expect.poll(() => button.getAttribute("aria-busy")).toBeNull();
      // A single call shows that the app did not repeat the failed one by itself, so the count of
      // two further down belongs to the second click.
      expect(await callsOf("/Inkfall.ComicService/FavoriteComic")).toHaveLength(1);
      // A second try goes through and the panel says the series is followed.
      await button.click();
      await last.locator('[data-release-panel="favorited"]').waitFor();
      expect(await callsOf("/Inkfall.ComicService/FavoriteComic")).toHaveLength(2);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each(["loaded", "failed"] as const)(
    "the ad page shows the banner, or its error, when banners are %s",
    async (outcome) => {
      const { page, errors, close } = await openApp(
        browser(),
        served().appUrl,
        "/read/105/iron-harbor-en-1",
        {
          hooks: { bannerAds: outcome },
        },
      );
      try {
        await page.locator('[data-reader-app-bar="loaded"]').waitFor();
        await page.locator('[data-reader-strip-slider] [role="slider"]').focus();
        // End alone leads to the ad page here; no tap follows as in toLastPage.
        await page.keyboard.press("End");
        const ad = page.locator("[data-reader-ad-page]");
        await expect
          .poll(() => ad.getAttribute("data-reader-ad-page"))
          .toBe(outcome === "loaded" ? "loaded" : "error");
        if (outcome === "loaded") {
          const banner = await ad.locator("[data-banner-ad]").boundingBox();
          // The view's width less 32, truncated, and the height the banner came in.
          expect([banner?.width, banner?.height]).toEqual([358, 50]);
        }
        await page.screenshot({ path: `${shotsDir}/ad_${outcome}.png` });
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});
