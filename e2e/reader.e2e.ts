/*
 * Opens episodes in the reader and checks taps, drags, zoom, rotation and retries through the
 * reader's data attributes, computed transforms and element boxes. A typical test opens an
 * episode, waits in `loaded` for a drawn picture, acts, and lets the page settle before it acts
 * again. Faults are handed to the service before the app opens, because the first load is the one
 * that has to meet them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedApp, openApp, pauseClock, TABLET_LANDSCAPE_VIEWPORT } from "./browser";
import { gesturesOf } from "./gestures";
import { controlsVisible, currentPage, settledOn } from "./reader_waits";
import { served } from "./served";
import { browserAgainstService, control } from "./service_control";

const browser = browserAgainstService("shots/e2e/reader");

/**
 * Without a viewport the key is left out, so `openApp` picks the size; the 390 and 844 in the
 * expectations below rest on that size.
 */
const open = (path: string, viewport?: { width: number; height: number }) =>
  openApp(browser(), served().appUrl, path, { ...(viewport ? { viewport } : {}) });

/**
 * The view is waited for first. The picture check is not tied to a view, so after a rotation a
 * picture of the old view could satisfy it too early.
 */
async function loaded(page: Page, view: "single" | "spread" | "strip") {
  await page.locator(`[data-reader-view="${view}"]`).waitFor();
  // The bars stay as they are until the first pages are drawn.
  await page.waitForFunction(
    () => document.querySelector('[data-reader-page="comic"] [data-image-state="loaded"] img') !== null,
  );
}

/**
 * Positions are shares of the viewport, so one call fits each screen size: 0.9 of a 390 px width
 * is x = 351. A fixed viewport is required, as `viewportSize()` gives null without one.
 */
async function tapAt(page: Page, xShare: number, yShare = 0.5) {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width * xShare, size.height * yShare);
}

async function closeAll(...apps: OpenedApp[]) {
  for (const app of apps) await app.close();
}

describe("reader", () => {
  it("turns pages by the edge taps and toggles the bars in the middle (left to right)", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "single");
    expect(await currentPage(page)).toBe(0);
    await tapAt(page, 0.9);
    await settledOn(page, 1);
    await tapAt(page, 0.9);
    await settledOn(page, 2);
    // Above the injected page's hotspot.
    await tapAt(page, 0.1, 0.2);
    await settledOn(page, 1);
    // The bars may be up or down at this point, so the test notes the flag and waits for it to
    // differ instead of expecting a certain value.
    const before = await controlsVisible(page);
    await tapAt(page, 0.5);
    await page.waitForFunction(
      (b) => document.querySelector("[data-controls-visible]")?.getAttribute("data-controls-visible") !== b,
      before,
    );
    expect(await currentPage(page)).toBe(1);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("reverses the edge taps for right-to-left episodes", async () => {
    const app = await open("/read/103/blade-of-the-quiet-moon-en-1");
    const { page } = app;
    await loaded(page, "single");
    // The mirror image of the test above: x = 39 at the left edge goes forward to page 1, x = 351
    // at the right edge goes back to page 0.
    await tapAt(page, 0.1);
    await settledOn(page, 1);
    await tapAt(page, 0.9);
    await settledOn(page, 0);
    await closeAll(app);
  });

  it("slides the bars out and in with a middle tap", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "single");
    // Turning a page first gives a known start with the bars hidden, so the middle tap further
    // down has to bring them in.
    await tapAt(page, 0.9);
    await settledOn(page, 1);
    // A page change hides the bars.
    await page.waitForFunction(
      () =>
        document.querySelector("[data-controls-visible]")?.getAttribute("data-controls-visible") === "false",
    );
    // The bar leaves; the strip slider above it stays in place for its own flag.
    const barBottom = async () => {
      const bar = await page.locator('[data-reader-bar="app"]').boundingBox();
      return bar!.y + bar!.height;
    };
    // A bottom edge at 0 or less means that the whole bar is above the screen. It is polled
    // because the slide takes time; the lower bar is out once its top is at 844, the height of the
    // screen.
    await expect.poll(barBottom).toBeLessThanOrEqual(0);
    await expect
      .poll(async () => (await page.locator("[data-reader-bottom-bar]").boundingBox())!.y)
      .toBeGreaterThanOrEqual(844);
    await tapAt(page, 0.5);
    await page.waitForFunction(
      () =>
        document.querySelector("[data-controls-visible]")?.getAttribute("data-controls-visible") === "true",
    );
    await expect.poll(async () => (await page.locator('[data-reader-bar="app"]').boundingBox())!.y).toBe(0);
    await closeAll(app);
  });

  it("zooms 2x on a double tap and moves one page on a fast swipe", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "single");
    const gestures = await gesturesOf(page);
    const content = page.locator('[data-page-item="0"] [data-viewer-content]');
    // Only the linear part of the matrix is compared: [2, 0, 0, 2] is an even 2x zoom with no
    // rotation or skew. The translation is left out because it depends on where the tap lands.
    const scale = () =>
      content.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return [m.a, m.b, m.c, m.d];
      });
    // The page's clock stands still through each double tap, so the wait for a second tap cannot
    // run out between the two, however late they come; the taps' own times are 150 ms apart.
    await page.clock.install();
    await pauseClock(page);
    await gestures.doubleClick(195, 400);
    // The clock has to run again before the scale is polled, or page timers that the zoom may need
    // would stand still.
    await page.clock.resume();
    await expect.poll(scale).toEqual([2, 0, 0, 2]);
    await pauseClock(page);
    await gestures.doubleClick(195, 400);
    await page.clock.resume();
    await expect.poll(scale).toEqual([1, 0, 0, 1]);
    // A quick swipe to the left, 110 px in 64 ms by the events' times: a fling to the next page.
    await gestures.mouseDrag(
      [300, 400],
      [
        [280, 400],
        [250, 400],
        [220, 400],
        [190, 400],
      ],
    );
    await settledOn(page, 1);
    await closeAll(app);
  });

  it("shows the vertical strip and scrolls it by the edge taps", async () => {
    const app = await open("/read/101/skyline-couriers-en-1");
    const { page } = app;
    await loaded(page, "strip");
    // The webtoon's pages are 720 x 1800: as wide as the screen.
    const first = await page
      .locator('[data-page-item="0"] [data-image-state="loaded"] img')
      .last()
      .boundingBox();
    // At 390 px wide a 720 x 1800 page is 390 / 720 * 1800 = 975 px high. A precision of 0 digits
    // accepts a difference below half a pixel.
    expect(first!.width).toBeCloseTo(390, 0);
    expect(first!.height).toBeCloseTo(975, 0);
    const track = page.locator('[data-reader-view="strip"] > div');
    // The strip moves by a transform, so its position is the matrix's vertical translation `m42`,
    // which falls as the reader scrolls down. One tap near the lower edge moves it by 0.8 of the
    // screen: 0.8 * 844 = 675.2 px, hence the negative value expected below.
    const y0 = await track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    await tapAt(page, 0.5, 0.9);
    await expect
      .poll(
        async () => (await track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)) - y0,
      )
      .toBeCloseTo(-0.8 * 844, 0);
    await closeAll(app);
  });

  it("shows spreads with the hint page in landscape and switches on rotation at the current page", async () => {
    const app = await open("/read/105/iron-harbor-en-1", TABLET_LANDSCAPE_VIEWPORT);
    const { page } = app;
    await loaded(page, "spread");
    const hint = await page.locator('[data-page-item="0"] [data-reader-page="hint"]').boundingBox();
    const first = await page
      .locator('[data-page-item="0"] [data-reader-page="comic"] [data-image-state="loaded"] img')
      .boundingBox();
    // The hint fills the left half, the first page starts at the middle and is as tall as the screen.
    expect(hint!.x + hint!.width).toBeCloseTo(512, 0);
    // The screen is 1024 px wide, so 512 is its middle. Item 0 is a whole spread here, which is
    // why the hint and the first comic page are both found inside it.
    expect(first!.x).toBeCloseTo(512, 0);
    expect(first!.height).toBeCloseTo(768, 0);
    await page.screenshot({ path: "shots/e2e/reader/spread.png" });
    await tapAt(page, 0.9, 0.2);
    await settledOn(page, 1);
    await page.setViewportSize({ width: 768, height: 1024 });
    await loaded(page, "single");
    // Spread 1 starts with the second comic page.
    expect(await currentPage(page)).toBe(1);
    await page.setViewportSize(TABLET_LANDSCAPE_VIEWPORT);
    await loaded(page, "spread");
    // The index counts spreads here and single pages in the portrait view. Spread 0 holds the hint
    // and comic page 0, spread 1 starts with comic page 1, so both rotations land on index 1.
    expect(await currentPage(page)).toBe(1);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("reloads only the failed page on Retry", async () => {
    const failed = "/img/series/105/episodes/1/pages/1/720x1080.webp";
    // One failure only: the first load uses it up, and the request made by Retry gets the picture.
    await control("POST", "image-fault", { path: failed, status: 500, times: 1 });
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await page.locator('[data-page-item="0"] [data-page-error]').waitFor();
    // Collecting starts after the error is shown and before the click, so the requests of the
    // first load are not counted and the retry's request is not missed.
    const asked: string[] = [];
    // The home below the reader may still be fetching its own pictures; only the episode's count.
    page.on("request", (r) => {
      if (r.url().includes("/img/series/105/episodes/")) asked.push(new URL(r.url()).pathname);
    });
    await page.getByRole("button", { name: "Retry" }).click();
    await page.locator('[data-page-item="0"] [data-image-state="loaded"] img').last().waitFor();
    // The whole list is compared, so a second request for the same picture or a reload of a
    // neighbouring page would fail the test.
    expect(asked).toEqual([failed]);
    await closeAll(app);
  });

  it("shows the error view when the episode fails to load, and its retry loads", async () => {
    await control("POST", "fault", { method: "ReadService/ReadEpisode", kind: "fail", code: 14, times: 1 });
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await page.locator("[data-reader-error]").waitFor();
    // Nothing is clicked after the error view appears: the single fault is used up, and the
    // reader's own repeat loads the episode.
    await loaded(page, "single");
    await closeAll(app);
  });
});
