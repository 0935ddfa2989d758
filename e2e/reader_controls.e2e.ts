/*
 * Checks the reader's bars, sliders, settings sheet and adult-content gate through the whole app
 * on a 390 x 844 screen. Where a feature flag decides the layout, it is sent to the service before
 * the app opens. After `loaded`, the tests measure boxes, send taps and keys, and wait for the
 * reader's data attributes to follow. Choices that have to outlast the page are also looked up in
 * localStorage.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { served } from "./served";
import { browserAgainstService, control } from "./service_control";

const browser = browserAgainstService("shots/e2e/reader_controls");

const open = (path: string, colorScheme: "light" | "dark" = "light") =>
  openApp(browser(), served().appUrl, path, { colorScheme });

async function loaded(page: Page, view: "single" | "strip") {
  await page.locator(`[data-reader-view="${view}"]`).waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-reader-page="comic"] [data-image-state="loaded"] img') !== null,
  );
  // The bars are measured and clicked by these tests, and a drawn page does not prove that the app
  // bar has its content, so that is waited for as well.
  await page.locator('[data-reader-app-bar="loaded"]').waitFor();
}

/**
 * `first()` avoids the strict-mode error when several elements match. A hidden element has no box,
 * and the error then names the selector instead of failing later on a null.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (b === null) throw new Error(`${selector} is not shown`);
  return b;
};

const label = (page: Page) => page.locator("[data-reader-page-label]").first().innerText();

describe("reader controls through the reader", () => {
  it.each<[boolean, number]>([
    [true, 34],
    [false, 75],
  ])(
    "lays the bars out with the revamped bar %s: a %i high bar under the strip slider",
    async (revamped, height) => {
      await control("POST", "meta", { featureFlags: { isRevampedReaderBottomBarEnabled: revamped } });
      const app = await open("/read/105/iron-harbor-en-1");
      const { page } = app;
      await loaded(page, "single");
      const appBar = await box(page, '[data-reader-bar="app"]');
      expect([appBar.y, appBar.width, appBar.height]).toEqual([0, 390, 48]);
      const bottom = await box(page, '[data-reader-bar="bottom"]');
      const strip = await box(page, "[data-reader-strip-slider]");
      // The 50 px strip slider is stacked on the bar and counted in the bottom box: 50 + 34 = 84
      // px with the revamped bar, 50 + 75 = 125 px without it.
      expect(bottom.height).toBe(50 + height);
      expect(bottom.y + bottom.height).toBe(844);
      expect(strip.height).toBe(50);
      // The slider ends where the bar begins, at 844 - 34 = 810 or 844 - 75 = 769.
      expect(strip.y + strip.height).toBeCloseTo(844 - height, 0);
      expect(await page.locator("[data-reader-edge-slider]").count()).toBe(0);
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])(
    "places the right-edge slider in vertical mode only with the revamped bar (%s)",
    async (revamped, count) => {
      await control("POST", "meta", { featureFlags: { isRevampedReaderBottomBarEnabled: revamped } });
      const app = await open("/read/101/skyline-couriers-en-1");
      const { page } = app;
      await loaded(page, "strip");
      // Counting does not wait, so it is only meaningful after `loaded`: earlier, a count of 0
      // would prove nothing.
      expect(await page.locator("[data-reader-edge-slider]").count()).toBe(count);
      expect(await page.locator("[data-reader-strip-slider]").count()).toBe(0);
      // Only measured when the slider is expected, because `box` waits for the element and fails
      // without it. The slider touches the right edge and starts at 52, just under the 48 px app
      // bar.
      if (revamped) {
        const edge = await box(page, "[data-reader-edge-slider]");
        expect(edge.x + edge.width).toBeCloseTo(390, 0);
        expect(edge.y).toBeCloseTo(52, 0);
      }
      await app.close();
    },
  );

  it("fades the app bar out with the controls on a middle tap", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "single");
    const opacity = () =>
      page.locator('[data-reader-app-bar="loaded"]').evaluate((el) => getComputedStyle(el).opacity);
    // The starting value is checked too, so the later "0" is known to be a change. That one is
    // polled, as a fade passes through values in between.
    expect(await opacity()).toBe("1");
    // The exact middle of the 390 x 844 screen.
    await page.mouse.click(195, 422);
    await page.waitForFunction(
      () =>
        document.querySelector("[data-controls-visible]")?.getAttribute("data-controls-visible") === "false",
    );
    await expect.poll(opacity).toBe("0");
    await app.close();
  });

  it("walks the strip slider to the end: the pages follow and the label reads the pages, AD, then LAST", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "single");
    const slider = page.locator('[data-reader-strip-slider] [role="slider"]');
    // Positions count from 0, so a maximum of 7 means eight of them: 0 to 6 for the seven comic
    // pages, 7 for the ad page.
    expect(await slider.getAttribute("aria-valuemax")).toBe("7");
    const seen: string[] = [await label(page)];
    await slider.focus();
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press("ArrowRight");
      // The label is read only after the reader reports the new page, or it could still show the
      // previous one. At i = 0 the wait is for page 1, whose label is "2 / 7".
      await page.waitForFunction(
        (n) => document.querySelector("[data-current-page]")?.getAttribute("data-current-page") === String(n),
        i + 1,
      );
      seen.push(await label(page));
    }
    expect(seen).toEqual(["1 / 7", "2 / 7", "3 / 7", "4 / 7", "5 / 7", "6 / 7", "7 / 7", "AD"]);
    // A free episode carries the ad page before the last one; the banner settles to a state.
    await page.waitForFunction(() => {
      const ad = document.querySelector("[data-reader-ad-page]")?.getAttribute("data-reader-ad-page");
      return ad === "loaded" || ad === "error";
    });
    // The last page has no slider position: a turn reaches it.
    await page.mouse.click(390 * 0.9, 422);
    await page.locator("[data-reader-last-page]").waitFor();
    await page.waitForFunction(
      () => document.querySelector("[data-reader-page-label]")?.textContent === "LAST",
    );
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it.each<"light" | "dark">(["light", "dark"])(
    "opens the settings from the app bar, turns the reader vertical live and stores it (%s)",
    async (scheme) => {
      const app = await open("/read/105/iron-harbor-en-1", scheme);
      const { page } = app;
      await loaded(page, "single");
      await page.click('[data-reader-action="settings"]');
      const sheet = page.locator("[data-reader-settings]");
      await sheet.waitFor();
      await page.click('[data-orientation-tile="vertical"]');
      // The reader behind the open sheet follows at once.
      await page.locator('[data-reader-view="strip"]').waitFor();
      await page.screenshot({ path: `shots/e2e/reader_controls/settings-${scheme}.png` });
      // localStorage holds strings, so the stored setting is the text "true", not a boolean.
      expect(await page.evaluate(() => localStorage.getItem("inkfall.readerIsVerticalOriented"))).toBe(
        "true",
      );
      const frame = await box(page, '[role="dialog"]');
      // The sheet stands on the lower edge of the screen.
      expect(frame.y + frame.height).toBe(844);
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
      // Checked again after the sheet is gone: closing it must not undo the choice.
      await page.locator('[data-reader-view="strip"]').waitFor();
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );

  it("asks the adult-content gate on series 106: confirm reads on and stores the answer", async () => {
    const app = await open("/read/106/night-shift-heroes-en-1");
    const { page } = app;
    await page.locator("[data-adult-gate]").waitFor();
    // Ticked before the confirm, because the confirm takes the gate and this box with it.
    await page.getByRole("checkbox", { name: "Don't ask me again" }).click();
    await page.getByRole("button", { name: "YES, CONTINUE READING" }).click();
    await page.locator("[data-adult-gate]").waitFor({ state: "detached" });
    await loaded(page, "single");
    expect(await page.evaluate(() => localStorage.getItem("inkfall.doNotShowAdultContentWarningBool"))).toBe(
      "true",
    );
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("closes the reader below the gate when the gate is closed", async () => {
    const app = await open("/read/106/night-shift-heroes-en-1");
    const { page } = app;
    await page.locator("[data-adult-gate]").waitFor();
    await page.click("[data-adult-gate] [data-exit-button]");
    await page.locator("[data-adult-gate]").waitFor({ state: "detached" });
    // The gate also disappears after a confirm, so its absence alone would not show that the
    // reader has closed; the reader's own element has to go too.
    await page.locator("[data-reader-state]").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
