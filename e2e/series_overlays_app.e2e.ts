/*
 * Drives the built app in a browser against this worker's reference service to check the sign-in
 * sheet, the control-area page, the first series page and its information sheets. Tests that
 * depend on feature flags post them before opening the app, so the app starts with them, and the
 * reset that `browserAgainstService` runs after each test keeps them from the next one.
 * `openSheet` and `openSeries` bring the app to a common starting point and hand back its page,
 * its collected errors and its `close`. Each test ends by expecting no collected errors and
 * closing what it opened.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/series_overlays`;
/**
 * This is a getter, not a browser: the launch happens in a `beforeAll` hook, so call `browser()`
 * inside a test or a helper that a test runs. At module level it would still return undefined.
 */
const browser = browserAgainstService(shotsDir);

/**
 * Passes no session, so it relies on the app showing the guest header to a new visitor. It waits
 * for the sheet's content, not just its dialog, because callers count and measure at once. The
 * caller must call the returned `close`.
 */
async function openSheet(scheme: "light" | "dark") {
  const opened = await openApp(browser(), served().appUrl, "/my/account", { colorScheme: scheme });
  const hub = opened.page.locator('[data-screen="UserScreen"]');
  await hub.locator('[data-user-header="guest"]').getByRole("button", { name: "SIGN UP" }).click();
  const sheet = opened.page.getByRole("dialog", { name: "Login or register" });
  await sheet.locator("[data-sign-in-sheet]").waitFor();
  return { ...opened, sheet };
}

describe("the series overlays and the first series page against the reference service", () => {
  it.each(["light", "dark"] as const)(
    "opens from the guest header; Email lands on the user tab's login page (%s)",
    async (scheme) => {
      // Has to come before `openSheet`, which loads the app.
      await control("POST", "meta", { featureFlags: { isAuthRevampedEnabled: true } });
      const { page, sheet, errors, close } = await openSheet(scheme);
      const rows = sheet.getByRole("button", { name: /^Continue with / });
      // `count()` reads once and doesn't retry, so this depends on `openSheet` having waited for
      // the content.
      expect(await rows.count()).toBe(4);
      // `boundingBox()` gives null for an element that isn't visible; the optional chaining turns
      // that into undefined, which fails the comparison instead of throwing.
      const google = await rows.first().boundingBox();
      expect(google?.height).toBe(60);
      const round = await sheet.locator('[data-sign-in="google"] > span').first().boundingBox();
      expect([round?.width, round?.height]).toEqual([46, 46]);
      // Takes the first span of each sign-in row in document order. Only the first three colours
      // are compared, and the same values are expected in both themes, so a themed background here
      // would fail one of the two runs.
      const colours = await sheet
        .locator("[data-sign-in] > span:first-child")
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
      expect(colours.slice(0, 3)).toEqual(["rgb(255, 255, 255)", "rgb(40, 43, 47)", "rgb(66, 103, 178)"]);
      await page.screenshot({ path: `${shotsDir}/sheet_${scheme}.png` });
      await sheet.getByRole("button", { name: "Continue with Email" }).click();
      // Detached means removed from the document; a sheet that is merely hidden would keep this
      // waiting.
      await sheet.waitFor({ state: "detached" });
      await page.locator('[data-user-page="login"]:not([hidden])').waitFor();
      // The count includes hidden pages, so the login page must be the only user page in the
      // document, not just the visible one.
      expect(await page.locator("[data-user-page]").count()).toBe(1);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("Google closes the sheet, then opens the service's sign-in in a popup", async () => {
    const { page, sheet, errors, close } = await openSheet("light");
    // Starts listening before the click and is awaited later. A popup that opens while the sheet
    // is still closing would be missed if the wait began after it.
    const popup = page.waitForEvent("popup");
    await sheet.getByRole("button", { name: "Continue with Google" }).click();
    await sheet.waitFor({ state: "detached" });
    const opened = await popup;
    // Only the path is compared, which leaves the host and the query free to vary.
    expect(new URL(opened.url()).pathname).toBe("/auth/google/login/");
    await opened.close();
    expect(errors).toEqual([]);
    await close();
  });

  it.each(["light", "dark"] as const)(
    "the control-area page resizes its dark centre and leaves with Done (%s)",
    async (scheme) => {
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/", {
        colorScheme: scheme,
      });
      await page.getByTestId("tab-bar").waitFor();
      // The leading slash replaces the whole path of `appUrl` and keeps its origin. `goto` loads
      // the document anew instead of moving through the app's router.
      await page.goto(new URL("/control-area", served().appUrl).href);
      const centre = page.locator('[data-area="centre"]');
      await centre.waitFor();
      const screenBox = (await page.locator('[data-screen="ControlAreaPage"]').boundingBox())!;
      const half = (await centre.boundingBox())!;
      // The centre starts at half the screen in both directions: on a screen of 390 by 844 that is
      // 195 by 422.
      expect([half.width, half.height]).toEqual([screenBox.width / 2, screenBox.height / 2]);
      expect(
        await page
          .locator('[data-screen="ControlAreaPage"]')
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe("rgb(182, 181, 55)");
      expect(await centre.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(61, 65, 72)");
      await page.screenshot({ path: `${shotsDir}/control_area_${scheme}.png` });
      const slider = page.getByRole("slider", { name: "LEFT/RIGHT" });
      await slider.focus();
      // End moves a slider to its maximum, where the centre is as wide as the screen. The size is
      // polled because the layout may follow the key press a little later.
      await page.keyboard.press("End");
      await expect.poll(async () => (await centre.boundingBox())?.width).toBe(screenBox.width);
      await page.getByRole("slider", { name: "TOP/BOTTOM" }).focus();
      await page.keyboard.press("Home");
      // Home goes to the minimum, a tenth of the height. With 0 digits `toBeCloseTo` allows a
      // difference below 0.5, so for a height of 844 the target is 84.4 and a box rounded to 84
      // passes.
      await expect
        .poll(async () => (await centre.boundingBox())?.height)
        .toBeCloseTo(screenBox.height * 0.1, 0);
      await page.getByRole("button", { name: "Done" }).click();
      await page.locator('[data-screen="ControlAreaPage"]').waitFor({ state: "detached" });
      expect(errors).toEqual([]);
      await close();
    },
  );

  async function openSeries(path: string, scheme: "light" | "dark" = "light") {
    // With both flags off the app is expected to show `FirstSeriesPage`; the wait below fails if
    // another series screen comes up instead.
    await control("POST", "meta", {
      featureFlags: { isSeriesInfoScreenRevampedEnabled: false, isSeriesPageHeaderRevampedEnabled: false },
    });
    const opened = await openApp(browser(), served().appUrl, path, { colorScheme: scheme });
    await opened.page.locator('[data-screen="FirstSeriesPage"]').waitFor();
    return opened;
  }

  it.each(["light", "dark"] as const)(
    "the first series page collapses its header and slides the daily-pass banner with the scroll (%s)",
    async (scheme) => {
      const { page, errors, close } = await openSeries("/comics/skyline-couriers/101", scheme);
      const header = page.locator("[data-series-header]");
      await page.locator("[data-bottom-bar]").waitFor();
      expect((await header.boundingBox())?.height).toBe(300);
      expect(await header.getAttribute("data-series-header")).toBe("expanded");
      const bar = (await page.locator("[data-bottom-bar]").boundingBox())!;
      // The bar's lower edge lies on the bottom of the 390 by 844 viewport and the bar spans its
      // full width.
      expect([bar.y + bar.height, bar.width]).toEqual([844, 390]);
      await page.getByRole("button", { name: /START READING|CONTINUE READING/ }).waitFor();
      const banner = page.locator("[data-daily-pass-banner]");
      await banner.waitFor();
      const before = (await banner.boundingBox())!;
      // The banner rests directly on the 56 px bar: its lower edge is at 844 - 56 = 788, so its
      // top is at 734.
      expect([before.height, before.y + before.height]).toEqual([54, 844 - 56]);
      await page.screenshot({ path: `${shotsDir}/first_series_${scheme}.png` });
      await page.locator("[data-series-scroller]").evaluate((e) => e.scrollTo(0, 100));
      // Scrolling by 100 moves the banner down by the same amount, from 734 to 834, which is below
      // the bar's upper edge at 788.
      await expect.poll(async () => (await banner.boundingBox())?.y).toBe(before.y + 100);
      // `scrollTo` takes an absolute position, so this ends at 400, not 500.
      await page.locator("[data-series-scroller]").evaluate((e) => e.scrollTo(0, 400));
      await expect.poll(() => header.getAttribute("data-series-header")).toBe("collapsed");
      // Read once, straight after the attribute changes, so the height has to be final by the time
      // the header calls itself collapsed.
      expect((await header.boundingBox())?.height).toBe(56);
      await page.screenshot({ path: `${shotsDir}/first_series_collapsed_${scheme}.png` });
      // The information icon opens the full sheet through the router.
      await page.getByRole("button", { name: "Series information" }).click();
      await page.locator('[data-series-info="full"]').waitFor();
      await page.keyboard.press("Escape");
      await page.locator('[data-series-info="full"]').waitFor({ state: "detached" });
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("the information sheet shows the service's marked-up texts as plain text, tags removed", async () => {
    const { page, errors, close } = await openSeries("/comics/markup-harbour/111");
    await page.getByRole("button", { name: "Series information" }).click();
    const sheet = page.locator('[data-series-info="full"]');
    await sheet.locator("[data-update-text]").waitFor();
    expect(await sheet.locator("[data-update-text]").textContent()).toBe("Weekly");
    // The excerpt and the description: the line break kept, every other tag gone.
    expect(await sheet.getByText("Bold harbour").allInnerTexts()).toEqual([
      "Bold harbour\nsecond line",
      "Bold harbour\nsecond line",
    ]);
    // Tags shown as literal text would leave a "<" here. The two counts below cover the opposite
    // case, tags turned into real elements; without a `br`, the line break must come from the text
    // itself.
    expect(await sheet.evaluate((e) => e.textContent?.includes("<"))).toBe(false);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await sheet.locator("b, br").count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("a series blocked in the region gets only the blocked page", async () => {
    const { page, errors, close } = await openSeries("/comics/blocked/108");
    await page.locator("[data-series-blocked]").waitFor();
    await page.getByRole("heading", { name: "Content blocked in your region." }).waitFor();
    // Zero means something only after the blocked heading has appeared, since a page that is still
    // loading could lack both parts too.
    expect(await page.locator("[data-bottom-bar]").count()).toBe(0);
    expect(await page.locator("[data-series-scroller]").count()).toBe(0);
    await page.screenshot({ path: `${shotsDir}/blocked.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it("a card's three dots open the resumed sheet; a tap above it closes it", async () => {
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/");
    await page.getByTestId("tab-bar").waitFor();
    await page.getByTestId("tab-2").click();
    // Tab pages can stay in the document while hidden, so the selector asks for the visible one.
    const tab = page.locator('[data-tab-page="2"]:not([hidden])');
    await tab.getByTestId("card-grid").first().waitFor();
    await tab
      .getByRole("button", { name: /: series info$/ })
      .first()
      .click();
    const sheet = page.locator('[data-series-info="resumed"]');
    await sheet.waitFor();
    const grab = (await sheet.locator("[data-sheet-grab]").boundingBox())!;
    // The grab area is 220 px high with its middle at 338, so it reaches from about 228 to 448.
    expect([grab.height, Math.round(grab.y + grab.height / 2)]).toEqual([220, 338]);
    await sheet.getByRole("button", { name: "Start Reading" }).waitFor();
    await page.screenshot({ path: `${shotsDir}/resumed_from_card.png` });
    // Halfway across the 390 px page and well above the grab area's top at about 228, so the tap
    // lands outside the sheet.
    await page.mouse.click(195, 40);
    await sheet.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await close();
  });

  it("signed out, the page's favourite opens the sign-in pop-up, whose LOG IN leads to the user tab", async () => {
    // Without guest sessions a new visitor stays signed out.
    await control("POST", "meta", {
      featureFlags: { isSeriesInfoScreenRevampedEnabled: false, isGuestAuthEnabled: false },
    });
    // Opened directly because `openSeries` posts its own flags, which don't include the guest one
    // this test needs.
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/comics/skyline-couriers/101");
    await page.locator("[data-bottom-bar]").waitFor();
    await page.getByRole("button", { name: "Add Favorite" }).click();
    const popup = page.getByRole("dialog", { name: "Log in or Register to" });
    await popup.waitFor();
    await popup.getByRole("button", { name: "LOG IN" }).click();
    await popup.waitFor({ state: "detached" });
    await page.locator('[data-tab-page="4"]:not([hidden])').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
