/*
 * Opens the built app's home feed in a browser and checks its layout, its requests, its error
 * handling and where its taps lead. The first suite reads sizes and styles from the page and
 * compares the requests the service recorded with the tab and theme in use. The second hands the
 * picture rows to the shared helpers, once for each pairing of screen and theme. Groups are drawn
 * as they come near the view, so the feed has to be scrolled through before its elements are
 * looked up.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import {
  drawAll,
  expectPictureRowsDrawn,
  expectPictureTapsLeadOn,
  SCREENS,
  shootPictureRows,
} from "./home_pictures";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, control, issueSession } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/home`;
const HOMEPAGE = "MetaService/HomepageV2";

/**
 * The service's own record of the home requests, newest last; callers take at(-1) to judge the
 * latest one.
 */
const homeRequests = async () =>
  (await control<{ requests: { mode: string; darkMode: boolean }[] }>("GET", "homepage-requests")).requests;

/**
 * The property is passed as an argument because the callback runs in the browser, where variables
 * of this module do not exist.
 */
const style = (page: Page, testId: string, property: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

describe("the home feed against the reference service", () => {
  const browser = browserAgainstService(shotsDir);

  it.each(["light", "dark"] as const)("shows every kind of element in the %s theme", async (colorScheme) => {
    const session = await issueSession("reader");
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/", { colorScheme, session });
    await page.getByTestId("home-loaded").last().waitFor();
    await page.screenshot({ path: `${shotsDir}/home_${colorScheme}.png` });
    // The first tab asks for ALL, and the theme travels with the request as darkMode.
    expect((await homeRequests()).at(-1)).toEqual({ mode: "ALL", darkMode: colorScheme === "dark" });
    // The tabs bar under the header: the all-series tab 64 wide, the others sharing the rest.
    const tabs = await page
      .getByTestId("home-tabs")
      .locator('[role="tab"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    expect(tabs[0]).toBe(64);
    // The remaining width may not divide into whole pixels, so the two tabs may differ by less
    // than one.
    expect(Math.abs((tabs[1] ?? 0) - (tabs[2] ?? 0))).toBeLessThan(1);
    expect(await style(page, "home-tab-indicator", "height")).toBe("2px");
    const scroll = page.getByTestId("home-scroll");
    // The tabs bar collapses over the first 50 px of scroll, staying at the top meanwhile.
    const bar = page.getByTestId("home-loaded").last().getByTestId("actions-bar");
    // Scroll offset, then expected height and opacity. The height is 50 less the offset, not below
    // 0, and the opacity is that height over 50: an offset of 25 gives 25 and 0.5, while 80 gives
    // 0 and 0. The last row scrolls back and shows that the bar opens again.
    for (const [top, height, opacity] of [
      [25, 25, "0.5"],
      [80, 0, "0"],
      [0, 50, "1"],
    ] as const) {
      await scroll.evaluate((el, y) => el.scrollTo(0, y), top);
      // The height follows the scroll with a delay, so it is polled; position and opacity are read
      // once it has arrived.
      await expect.poll(async () => (await bar.boundingBox())?.height).toBe(height);
      expect((await bar.boundingBox())?.y).toBe(0);
      expect(await bar.getByTestId("actions-content").evaluate((el) => getComputedStyle(el).opacity)).toBe(
        opacity,
      );
    }
    await drawAll(page);
    for (const id of [
      "home-title",
      "home-hint",
      "home-tiled",
      "home-scrollable",
      "home-rankings",
      "home-promo",
      "home-banner",
      "home-previews",
      "home-animations",
      "home-continue-reading",
    ]) {
      // Attached is enough here: the feed is now scrolled to its far end, and what matters is that
      // the group was drawn.
      await page.getByTestId(id).first().waitFor({ state: "attached" });
    }
    expect(await style(page, "home-tile", "aspect-ratio")).toMatch(/0\.66/);
    const rankings = await page.getByTestId("home-rankings-pages").boundingBox();
    expect(rankings?.height).toBe(320);
    const banner = await page.getByTestId("home-banner").locator("div").first().boundingBox();
    expect(banner?.width).toBe(390);
    expect(errors).toEqual([]);
    await close();
  });

  it("shows the loading placeholder, then the error view, and loads on retry", async () => {
    // The fault must exist before the page opens. Its delay of 1.5 s keeps the placeholder on
    // screen long enough to be found and photographed, and times "always" keeps a retry from
    // succeeding early.
    await control("POST", "fault", {
      method: HOMEPAGE,
      kind: "fail",
      code: 13,
      times: "always",
      delayMs: 1500,
    });
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/");
    await page.getByTestId("home-loading").waitFor();
    await page.screenshot({ path: `${shotsDir}/home_loading.png` });
    const failure = page.locator('[data-testid="home-screen"][data-state="error"]');
    await failure.waitFor();
    await page.screenshot({ path: `${shotsDir}/home_error.png` });
    // Must come before the countdown ends, or the retry would meet the fault again and start
    // another round.
    await control("DELETE", "faults");
    // The error view retries by itself when its countdown of 10 s ends.
    await page.getByTestId("home-loaded").last().waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("asks for manga on the second tab, and a tile opens its series page with a tap event", async () => {
    // The app's analytics events collect in this array, which is read back from the window after
    // the tap.
    const hooks = { platform: "android", analyticsEvents: [] };
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/", { hooks });
    await page.getByTestId("home-loaded").last().waitFor();
    await page.getByTestId("home-tab-1").last().click();
    // Waiting for the MANGA request proves that the tab asked for a feed of its own and did not
    // merely change its look.
    await expect.poll(async () => (await homeRequests()).at(-1)?.mode).toBe("MANGA");
    await page.getByTestId("home-loaded").last().waitFor();
    await expect.poll(() => page.getByTestId("home-tab-1").last().getAttribute("aria-selected")).toBe("true");
    const tile = page.getByTestId("home-tiled").last().getByTestId("home-tile").first();
    await tile.scrollIntoViewIfNeeded();
    await tile.locator("button").first().click();
    // Routes can stay in the page while hidden, so the selector asks for one that is shown.
    await page.locator('[data-route-name="comicById"]:not([hidden])').waitFor();
    const names = await page.evaluate(() =>
      (
        window as unknown as { inkfallTestHooks: { analyticsEvents: { name: string }[] } }
      ).inkfallTestHooks.analyticsEvents.map((e) => e.name),
    );
    expect(names).toContain("tap_element");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the home feed's pictures", () => {
  const browser = browserAgainstService(`${shotsDir}/pictures`);

  it.each([
    ["phone", "light"],
    ["phone", "dark"],
    ["desktop", "light"],
    ["desktop", "dark"],
  ] as const)(
    "draw each picture row at its size, and each picture's tap leads on (%s, %s)",
    async (kind, colorScheme) => {
      const session = await issueSession("reader");
      // The screen kind also decides the banner expected by the helpers: the 390 wide phone gives
      // 390 x 98 (97.5 rounded) with square corners, the 1280 wide desktop 720 x 180 with rounded
      // ones.
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/", {
        colorScheme,
        session,
        ...SCREENS[kind],
      });
      // Goes first because it scrolls the whole feed, and the screenshots rely on the rows being
      // drawn. The taps go last, since they leave the page and come back.
      await expectPictureRowsDrawn(page);
      await shootPictureRows(page, `${shotsDir}/pictures/${kind}_${colorScheme}`);
      await expectPictureTapsLeadOn(page, SCREENS[kind].touch);
      expect(errors).toEqual([]);
      await close();
    },
  );
});
