/*
 * Measures the series components in a real browser, on gallery pages, by their boxes, computed
 * styles and behaviour. The tests share one browser, while every test opens a gallery page of its
 * own and closes its context at the end, so nothing stored by one reaches the next. Fixed states
 * are shown by name through showState; the chapter-list states go through showLive, which points
 * them at the reference service. The errors gathered by the page are checked last, after all the
 * steps that could cause one.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { type ColorScheme, computed, galleryUrl, openGalleryPage, saveShot, showState } from "./kit_gallery";
import { served } from "./served";

/**
 * Measures the first match. It throws when there is no box, naming the selector, so a missing
 * element does not surface as a confusing failure on null.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

/** The live chapter-list states, pointed at the reference service's web host. */
async function showLive(page: Page, state: string, comic: number): Promise<void> {
  // The service's address and the series travel in the query, so the gallery page knows both from
  // the moment it loads. This is a full navigation: listeners put on the page before it see the
  // requests it makes.
  const url = new URL(galleryUrl(`chapters.${state}`));
  url.searchParams.set("origin", served().webOrigin);
  url.searchParams.set("comic", String(comic));
  await page.goto(url.href);
  await page.locator('[data-testid="chapter-item"]').first().waitFor();
  // Text measured before the fonts are in could change its size afterwards. The font set itself is
  // mapped to undefined, as it is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * The ids in document order, which is the order shown in the list. $$eval does not wait, so the
 * items must be there before this is called.
 */
const episodeIds = (page: Page) =>
  page.$$eval('[data-testid="chapters-list"] [data-testid="chapter-item"]', (els) =>
    els.map((e) => e.getAttribute("data-episode")),
  );

describe("series kit in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call matters when the launch itself failed: there is no browser then, and
    // closing it would hide the real error.
    await browser?.close();
  });

  it("draws labels and status pills to size", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "series-info.labels");
    const label = '[data-testid="label-widget"]';
    expect(await computed(page, label, "border-top-left-radius")).toBe("24px");
    expect((await box(page, label)).height).toBe(14);
    // The square-left form loses its radius on the left side only; the right corner checked next
    // keeps the usual 24px.
    expect(await computed(page, `[data-testid="square-left"] ${label}`, "border-top-left-radius")).toBe(
      "0px",
    );
    expect(await computed(page, `[data-testid="square-left"] ${label}`, "border-top-right-radius")).toBe(
      "24px",
    );
    const scaled = `[data-testid="scaled-labels"] ${label}`;
    // Twice the 14 px of the plain label measured above.
    expect((await box(page, scaled)).height).toBe(28);
    expect(await computed(page, scaled, "padding-left")).toBe("13px");
    await showState(page, "series-info.status-items");
    // All the pills have the same size, whatever the length of their text.
    for (const type of ["newSeries", "simulpub", "exclusive", "free", "completed"]) {
      const b = await box(page, `[data-testid="status-${type}"]`);
      expect([b.width, b.height]).toEqual([76, 18]);
    }
    expect(await page.getByTestId("status-simulpub").textContent()).toBe("SIMULPUB");
    expect(await computed(page, '[data-testid="status-newSeries"]', "background-color")).toBe(
      "rgb(249, 214, 65)",
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sizes the series cards", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "dark" });
    await showState(page, "series-cards.row");
    // The covers come through the image cache from a web address.
    await page.locator('[data-testid="card-row"] [data-image-state="loaded"]').first().waitFor();
    await saveShot(page, "e2e/series_cards_row.dark");
    const cover = await box(page, '[data-testid="card-row"] > span');
    expect([cover.width, cover.height]).toEqual([100, 150]);
    expect(await computed(page, '[data-testid="card-row"] > span', "border-top-left-radius")).toBe("5px");
    await showState(page, "series-cards.mini");
    expect((await box(page, '[data-testid="card-mini"]')).height).toBe(82);
    // The cover inside the row: 70 of the 82 px, which leaves 12 px of the row's height around it.
    expect((await box(page, '[data-testid="card-mini"] > span')).height).toBe(70);
    await showState(page, "series-cards.similar");
    const similar = await box(page, '[data-testid="card-new"]');
    expect([similar.width, similar.height]).toEqual([160, 348]);
    await showState(page, "series-cards.features-banner");
    expect((await box(page, '[data-testid="card-features"] > div')).height).toBe(170);
    await showState(page, "series-cards.features-wallpaper");
    const wallpaper = await box(page, '[data-testid="card-features"] > span');
    // Compared to two decimals, so the ratio may be off by less than 0.005; sizes in fractions of
    // a pixel rarely give it exactly.
    expect(wallpaper.width / wallpaper.height).toBeCloseTo(1.8, 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows one slide without a counter and three with one", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "dark" });
    await showState(page, "slideshow.one-slide");
    expect(await page.getByTestId("page-counter").count()).toBe(0);
    // 390 x 844: the width rules, (390 - 16) * 9 / 16 + 96.
    expect((await box(page, '[data-testid="app-bar-slideshow"] > div:last-child')).height).toBeCloseTo(
      306.375,
      1,
    );
    await showState(page, "slideshow.three-slides");
    expect(await page.getByTestId("page-counter").textContent()).toBe("1 / 3");
    expect((await box(page, '[data-testid="page-counter"]')).width).toBe(40);
    expect(await computed(page, '[data-testid="slider"]', "border-top-left-radius")).toBe("15px");
    const slider = await box(page, '[data-testid="slider"]');
    // 16 / 9 is about 1.778; the check is on the shape, so it does not depend on the page's width.
    expect(slider.width / slider.height).toBeCloseTo(16 / 9, 2);
    expect((await box(page, '[data-testid="actions-bar"]')).height).toBe(50);
    await showState(page, "slideshow.page-app-bar");
    expect((await box(page, '[data-testid="page-app-bar"]')).height).toBe(56);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks the service for the chapter list once when the section opens", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "light" });
    const asked: string[] = [];
    // The listener has to be in place before showLive navigates, or the request under test could
    // go out unseen.
    page.on("request", (request) => {
      // Just the path is compared, so a request counts whatever its query, and a second one with
      // other parameters would be caught too.
      if (new URL(request.url()).pathname === "/sapi/comics/101/chapters.json") asked.push(request.url());
    });
    await showLive(page, "live", 101);
    // Waits until the section shows its count, so the list has been answered before the requests
    // are counted.
    await page.getByTestId("episodes-count").waitFor();
    expect(asked).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the chapter order of each series across a reload", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "light" });
    await showLive(page, "live", 101);
    const first = await episodeIds(page);
    expect(first.length).toBeGreaterThan(0);
    // The ids carry the series and the language, which shows that the list belongs to series 101
    // and not to some other state.
    expect(first[0]).toMatch(/^skyline-couriers-en-/);
    await page.getByTestId("sort-button").click();
    // Read straight after the click, without waiting for a new item: the order is expected to
    // change with the click itself.
    const sorted = await episodeIds(page);
    expect(sorted).not.toEqual(first);
    // The reload ends whatever the page still has under way; the pause gives the click's
    // after-effects 200 ms to finish.
    await page.waitForTimeout(200);
    await page.reload();
    await page.locator('[data-testid="chapter-item"]').first().waitFor();
    // The list may first appear in another order after the reload. The wait is for the sorted
    // list's first id to be on top, and the whole list is compared after that.
    await page.waitForFunction(
      (expected) =>
        document
          .querySelector('[data-testid="chapters-list"] [data-testid="chapter-item"]')
          ?.getAttribute("data-episode") === expected,
      sorted[0],
    );
    expect(await episodeIds(page)).toEqual(sorted);
    expect(await page.getByTestId("sort-button").getAttribute("aria-pressed")).toBe("true");
    // Another series keeps its own order.
    await showLive(page, "live", 102);
    expect(await page.getByTestId("sort-button").getAttribute("aria-pressed")).toBe("false");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("hands focus back to the control that opened the chapter sheet, on Escape and on Close", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "light" });
    await showLive(page, "sheet", 101);
    // This state begins with its sheet open. It is closed once here, so that both rounds of the
    // loop start from a closed sheet and a known opener.
    await page.keyboard.press("Escape");
    const overlay = page.getByTestId("chapters-overlay");
    await overlay.waitFor({ state: "detached" });
    // A function and not a value, because the focus has to be read again in each round.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
    for (const close of ["Escape", "Close"]) {
      // The opener is focused and pressed by keyboard, so there is a definite element for the
      // focus to return to.
      await page.getByTestId("open-sheet").focus();
      await page.keyboard.press("Enter");
      await overlay.locator('[data-testid="chapter-item"]').first().waitFor();
      if (close === "Escape") await page.keyboard.press("Escape");
      else await overlay.getByRole("button", { name: "Close" }).click();
      // The focus is read after the sheet has left the document; before that it could still be
      // inside the sheet.
      await overlay.waitFor({ state: "detached" });
      // The second argument names the way of closing, so a failure tells which of the two rounds
      // it came from.
      expect(await focused(), close).toBe("open-sheet");
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<ColorScheme>(["light", "dark"])(
    "shows the live section and the sheet in the %s theme",
    async (scheme) => {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      await showLive(page, "live", 102);
      // Digits alone: a placeholder or an empty text would fail.
      expect(await page.getByTestId("episodes-count").textContent()).toMatch(/^\d+$/);
      await saveShot(page, `e2e/chapters_section.${scheme}`);
      await showLive(page, "sheet", 101);
      const sheet = page.locator('[data-testid="chapters-overlay"] > div');
      const b = await sheet.boundingBox();
      // The sheet's height is fixed at 380 px in both themes, although the text in it has its own
      // length.
      expect(b?.height).toBe(380);
      expect(await sheet.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe("15px");
      // Every episode of the language is listed in the sheet.
      expect(await page.getByRole("button", { name: /^Show All/ }).count()).toBe(0);
      await saveShot(page, `e2e/chapters_sheet.${scheme}`);
      // Closing the sheet before the error check brings errors thrown on the way out into it.
      await page.keyboard.press("Escape");
      await page.getByTestId("chapters-overlay").waitFor({ state: "detached" });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
