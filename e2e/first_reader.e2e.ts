import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { type OpenAppOptions, openApp, pauseClock } from "./browser";
import { gesturesOf } from "./gestures";
import { served } from "./served";
import { accountOf, browserAgainstService, callsOf, control, issueSession } from "./service_control";

const browser = browserAgainstService("shots/e2e/first_reader");
const HISTORY = "/Inkfall.HouseService/UpdateHistOfEpisode";

const DESKTOP = { width: 1280, height: 800 };

async function open(path: string, signedIn = false, options: OpenAppOptions = {}) {
  return openApp(browser(), served().appUrl, path, {
    ...options,
    ...(signedIn ? { session: await issueSession("reader") } : {}),
  });
}

const cursorOf = (page: Page) =>
  page.locator("[data-current-page]").evaluate((el) => getComputedStyle(el).cursor);

/** The paged track's shift from its page, in px. */
const trackShift = (page: Page) =>
  page
    .locator("[data-first-reader-track]")
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

async function shown(page: Page, view: "paged" | "strip") {
  await page.locator(`[data-first-reader-view="${view}"]`).waitFor();
}

const currentPage = (page: Page) =>
  page.locator("[data-current-page]").getAttribute("data-current-page").then(Number);

async function pageBecomes(page: Page, n: number) {
  await expect.poll(() => currentPage(page)).toBe(n);
}

const controls = (page: Page) =>
  page.locator("[data-controls-visible]").getAttribute("data-controls-visible");

async function tapAt(page: Page, xShare: number, yShare = 0.5) {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width * xShare, size.height * yShare);
}

async function fingers(page: Page) {
  const { pinch, swipe, drag } = await gesturesOf(page);
  const scale = () =>
    page.locator("[data-first-reader-zoom]").getAttribute("data-first-reader-zoom").then(Number);
  const drawn = () =>
    page.locator("[data-first-reader-zoom]").evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return [m.a, m.e, m.f];
    });
  return { pinch, swipe, drag, scale, drawn };
}

/**
 * `n` page turns by the arrow key with the page's clock standing still, so however slowly a busy
 * machine delivers them they fall within the one second that gathers them into one update.
 */
async function turnsWithinOneUpdate(page: Page, n: number) {
  await page.clock.install();
  await pauseClock(page);
  for (let i = 0; i < n; i++) await page.keyboard.press("ArrowLeft");
  await page.clock.resume();
}

describe("first reader", () => {
  beforeEach(async () => {
    await control("POST", "meta", { featureFlags: { isComicReaderRevampedEnabled: false } });
  });

  it("moves by the keys in paged reading", async () => {
    // Left to right: the right arrow goes on only with the stored choice, so the left arrow goes on here.
    const app = await open("/read/109/long-road-atlas-en-3");
    const { page } = app;
    await shown(page, "paged");
    expect(await currentPage(page)).toBe(1);
    await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 2);
    // The pointer hides while the keys are used.
    expect(await page.locator("[data-current-page]").evaluate((el) => getComputedStyle(el).cursor)).toBe(
      "none",
    );
    await page.keyboard.press("d");
    await pageBecomes(page, 1);
    await page.keyboard.press("a");
    await pageBecomes(page, 2);
    await page.keyboard.press("Space");
    await pageBecomes(page, 3);
    await page.keyboard.press("Shift+Space");
    await pageBecomes(page, 2);
    await page.keyboard.press("End");
    // The end page follows the 40 comic pages and the ad page.
    await pageBecomes(page, 42);
    expect(await controls(page)).toBe("true");
    await page.keyboard.press("Home");
    await pageBecomes(page, 1);
    expect(await controls(page)).toBe("false");
    await page.keyboard.press("Enter");
    await expect.poll(() => controls(page)).toBe("true");
    await page.keyboard.press("Enter");
    await expect.poll(() => controls(page)).toBe("false");
    await page.keyboard.press("Escape");
    await page.locator("[data-first-reader]").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("turns pages by the edge taps and toggles the bars in the middle", async () => {
    const app = await open("/read/109/long-road-atlas-en-3");
    const { page } = app;
    await shown(page, "paged");
    await tapAt(page, 0.1);
    await pageBecomes(page, 2);
    await tapAt(page, 0.1);
    await pageBecomes(page, 3);
    await tapAt(page, 0.9);
    await pageBecomes(page, 2);
    expect(await controls(page)).toBe("false");
    await tapAt(page, 0.5);
    await expect.poll(() => controls(page)).toBe("true");
    const bar = await page.locator('[data-first-reader-bar="top"]').boundingBox();
    expect(bar).toMatchObject({ y: 0, height: 48, width: 390 });
    const bottom = await page.locator('[data-first-reader-bar="bottom"]').boundingBox();
    expect(bottom).toMatchObject({ y: 844 - 75, height: 75 });
    // The frosted bar: blur 10, the series' colour at half opacity, a white line at half opacity.
    await expect
      .poll(() =>
        page.locator('[data-first-reader-bar="top"]').evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.backdropFilter, s.backgroundColor, s.borderBottomColor, s.borderBottomWidth];
        }),
      )
      .toEqual(["blur(10px)", "rgba(141, 110, 99, 0.5)", "rgba(255, 255, 255, 0.5)", "1px"]);
    const counter = page.locator("[data-first-reader-counter]");
    expect(await counter.boundingBox()).toMatchObject({ width: 87, height: 24 });
    expect(await counter.evaluate((el) => getComputedStyle(el).borderRadius)).toBe("10px");
    await app.close();
  });

  it("builds only the page shown and two either side in paged reading", async () => {
    const app = await open("/read/109/long-road-atlas-en-3");
    const { page } = app;
    await shown(page, "paged");
    const items = () =>
      page
        .locator("[data-first-reader-track] [data-page-item]")
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-page-item"))));
    expect(await items()).toEqual([0, 1, 2]);
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 6);
    expect(await items()).toEqual([3, 4, 5, 6, 7]);
    // Page 6 stands where the whole track would put it: in the view.
    const item = page.locator('[data-page-item="5"]');
    await expect.poll(async () => (await item.boundingBox())?.x).toBe(0);
    expect((await item.boundingBox())?.width).toBe(390);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("jumps to the slider's page and counts it", async () => {
    const app = await open("/read/109/long-road-atlas-en-3");
    const { page } = app;
    await shown(page, "paged");
    const slider = page.getByRole("slider");
    await slider.focus();
    // Each key moves from the value shown, so the second waits for the first.
    await page.keyboard.press("ArrowRight");
    await pageBecomes(page, 2);
    await page.keyboard.press("ArrowRight");
    await pageBecomes(page, 3);
    // Moving by the slider keeps the bars up, so its focus stays.
    expect(await controls(page)).toBe("true");
    await expect(slider.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    expect(await page.locator("[data-first-reader-counter]").innerText()).toMatch(/^3\s*\/\s*40$/);
    const track = page.locator("[data-first-reader-track]");
    await expect
      .poll(() => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBeCloseTo(-2 * 390, 0);
    await app.close();
  });

  it("scrolls the strip by the keys", async () => {
    const app = await open("/read/110/tower-without-end-en-1");
    const { page } = app;
    await shown(page, "strip");
    const strip = page.locator("[data-first-reader-strip]");
    const top = () => strip.evaluate((el) => el.scrollTop);
    await page.keyboard.press("ArrowDown");
    await expect.poll(top).toBeCloseTo(0.9 * 844, 0);
    await page.keyboard.press("ArrowUp");
    await expect.poll(top).toBe(0);
    await app.close();
  });

  it("keeps as many boxes in a strip of 1,000 pages as in one of 20, each page where it belongs", async () => {
    // Counted at the top of each; the long one is then read in its middle.
    const measure = async (path: string, scrollToPage?: number) => {
      const app = await open(path);
      const { page } = app;
      await shown(page, "strip");
      const strip = page.locator("[data-first-reader-strip]");
      await strip.locator('[data-reader-page="comic"]').first().waitFor();
      // A page still loading draws its placeholder's extra boxes: count once the built pages settled.
      await page.waitForFunction(() => {
        const reader = document.querySelector('[data-first-reader="loaded"]');
        return (
          !!reader?.querySelector("[data-image-state]") &&
          !reader.querySelector('[data-image-state="loading"]')
        );
      });
      const pageHeight = await page
        .locator('[data-page-item="0"]')
        .evaluate((el) => el.getBoundingClientRect().height);
      const nodes = await page
        .locator('[data-first-reader="loaded"]')
        .evaluate((el) => el.querySelectorAll("*").length);
      if (scrollToPage !== undefined) {
        await strip.evaluate((el, top) => el.scrollTo(0, top), scrollToPage * pageHeight);
        await pageBecomes(page, scrollToPage + 1);
        // Built where it belongs: at the top of the view.
        const item = page.locator(`[data-page-item="${scrollToPage}"]`);
        await item.waitFor();
        await page.screenshot({ path: "shots/e2e/first_reader/strip-page-501.png" });
        const [itemTop, stripTop] = await Promise.all([item.boundingBox(), strip.boundingBox()]);
        expect(itemTop!.y).toBeCloseTo(stripTop!.y, 0);
        expect(await page.locator("[data-first-reader-counter]").textContent()).toMatch(
          new RegExp(`^${scrollToPage + 1}\\s*/\\s*1000$`),
        );
      }
      await app.close();
      return nodes;
    };
    const twenty = await measure("/read/110/tower-without-end-en-1");
    const thousand = await measure("/read/110/tower-without-end-en-2", 500);
    expect(Math.abs(thousand - twenty) / twenty).toBeLessThan(0.1);
  });

  it("scrolls the strip by the edge taps", async () => {
    const app = await open("/read/110/tower-without-end-en-1");
    const { page } = app;
    await shown(page, "strip");
    const top = () => page.locator("[data-first-reader-strip]").evaluate((el) => el.scrollTop);
    await tapAt(page, 0.5, 0.9);
    await expect.poll(top).toBeCloseTo(0.9 * 844, 0);
    await tapAt(page, 0.5, 0.1);
    await expect.poll(top).toBe(0);
    await app.close();
  });

  it("shows only the lock's texts for a locked episode", async () => {
    const app = await open("/read/109/long-road-atlas-en-4");
    const { page } = app;
    const locked = page.locator('[data-first-reader="locked"]');
    await locked.waitFor();
    expect(await locked.locator("p").allTextContents()).toEqual([
      expect.stringMatching(/^Chapter is locked, reason: /),
      expect.any(String),
    ]);
    await app.close();
  });

  it("sends the progress once per second of page changes and at once at the end", async () => {
    const app = await open("/read/109/long-road-atlas-en-3", true);
    const { page } = app;
    await shown(page, "paged");
    await turnsWithinOneUpdate(page, 9);
    await pageBecomes(page, 10);
    await expect.poll(async () => (await callsOf(HISTORY)).length).toBe(1);
    await expect
      .poll(async () => (await accountOf("reader")).history.find((h) => h.r9mid === "long-road-atlas-en-3"))
      .toMatchObject({ completion: 25 });
    await page.keyboard.press("End");
    await expect.poll(async () => (await callsOf(HISTORY)).length).toBe(2);
    await expect
      .poll(async () => (await accountOf("reader")).history.find((h) => h.r9mid === "long-road-atlas-en-3"))
      .toMatchObject({ completion: 100 });
    await app.close();
  });

  it("keeps the progress of an episode left for the next one within a second", async () => {
    const app = await open("/read/109/long-road-atlas-en-1", true);
    const { page } = app;
    await shown(page, "paged");
    for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 5);
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Next Chapter" }).click();
    // The next reader takes the place of this one.
    await expect.poll(() => page.locator('[data-first-reader-bar="top"]').innerText()).toContain("Chapter 2");
    await shown(page, "paged");
    // The new reader takes the keys once its pages are in.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-page-count")))
      .toBe("1002");
    await page.keyboard.press("ArrowLeft");
    await expect
      .poll(async () =>
        (await accountOf("reader")).history
          .filter((h) => h.r9mid.startsWith("long-road-atlas"))
          .map((h) => `${h.r9mid} ${h.completion}`)
          .sort(),
      )
      .toEqual(["long-road-atlas-en-1 25", "long-road-atlas-en-2 0"]);
    await app.close();
  });

  it("stays on its page while the series reloads after a history update", async () => {
    await control("POST", "meta", {
      featureFlags: { isComicReaderRevampedEnabled: false, isSeriesInfoScreenRevampedEnabled: false },
    });
    const app = await open("/read/109/long-road-atlas-en-3", true);
    const { page } = app;
    await shown(page, "paged");
    const seriesCalls = async () => (await callsOf("/Inkfall.ComicService/GetComic")).length;
    const reads = async () => (await callsOf("/Inkfall.ReadService/ReadEpisode")).length;
    const before = await seriesCalls();
    await turnsWithinOneUpdate(page, 3);
    await pageBecomes(page, 4);
    await expect.poll(async () => (await callsOf(HISTORY)).length).toBe(1);
    await expect.poll(seriesCalls).toBeGreaterThan(before);
    const afterFirst = await seriesCalls();
    await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 5);
    // A second update and reload: the first reload's answer is in by then.
    await expect.poll(async () => (await callsOf(HISTORY)).length).toBe(2);
    await expect.poll(seriesCalls).toBeGreaterThan(afterFirst);
    expect(await page.locator('[data-first-reader-view="paged"]').count()).toBe(1);
    expect(await currentPage(page)).toBe(5);
    // The episode was read once, not again for each reload.
    expect(await reads()).toBe(1);
    await app.close();
  });

  it("ends with an empty ad page when its banner fails and an end page whose Back points to the pages", async () => {
    const app = await open("/read/109/long-road-atlas-en-3");
    const { page } = app;
    await shown(page, "paged");
    await page.keyboard.press("End");
    await pageBecomes(page, 42);
    const counter = page.locator("[data-first-reader-counter]");
    // Past the 40 comic pages the counter says so, never "42 / 40".
    expect(await counter.textContent()).toMatch(/^LAST\s*\/\s*40$/);
    const back = page.locator('[data-page-item="41"] [data-end-back]');
    const [iconBox, textBox] = await back.evaluate((el) => {
      const icon = el.querySelector("[data-asset]") ?? el.firstElementChild!;
      const r = icon.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el.lastChild!);
      return [r, range.getBoundingClientRect()].map((b) => ({ x: b.x, w: b.width }));
    });
    // Left to right: the arrow comes before the text, turned to point left.
    expect(iconBox!.w).toBeCloseTo(9.33, 0);
    expect(iconBox!.x + iconBox!.w).toBeLessThanOrEqual(textBox!.x);
    expect(await back.innerHTML()).toContain("chevron-up.svg");
    const turn = await back
      .locator(":scope > *")
      .first()
      .evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return [Math.round(m.a), Math.round(m.b)];
      });
    // cos and sin of -90 degrees.
    expect(turn).toEqual([0, -1]);
    await page.screenshot({ path: "shots/e2e/first_reader/end-page-back.png" });
    await back.click();
    await pageBecomes(page, 40);
    expect(await counter.textContent()).toMatch(/^40\s*\/\s*40$/);
    // The browser has no banner to give: the ad page stays empty, with no error view.
    await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 41);
    const ad = page.locator('[data-page-item="40"] [data-reader-page="ad"]');
    await ad.waitFor();
    expect(await counter.textContent()).toMatch(/^LAST\s*\/\s*40$/);
    expect(await ad.getAttribute("data-first-reader-ad")).toBe("empty");
    expect(await ad.innerHTML()).toBe("");
    expect(await ad.boundingBox()).toMatchObject({ height: 844 });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("shows the error page with Back when the episode fails to load", async () => {
    await control("POST", "fault", { method: "ReadService/ReadEpisode", kind: "fail", code: 14, times: 1 });
    const app = await open("/read/109/long-road-atlas-en-1");
    const { page } = app;
    const failure = page.locator('[data-first-reader="error"]');
    await failure.locator("[data-tamsel-error]").waitFor();
    await failure.getByRole("button", { name: "Back" }).waitFor();
    await app.close();
  });

  it("says why when the episode is refused", async () => {
    await control("POST", "fault", {
      method: "ReadService/ReadEpisode",
      kind: "fail",
      code: 7,
      message: "Not for this account",
      times: 1,
    });
    const app = await open("/read/109/long-road-atlas-en-1");
    const { page } = app;
    // The reader closes and the toast says why.
    await page.getByRole("status").filter({ hasText: "Not for this account" }).waitFor();
    expect(await page.locator("[data-first-reader]").count()).toBe(0);
    await app.close();
  });

  it("shows the error view for a series named by an episode alone", async () => {
    const app = await open("/read/SER-r9m-series-109/long-road-atlas-en-1");
    const { page } = app;
    await page.locator('[data-first-reader="error"] [data-tamsel-error]').waitFor();
    await app.close();
  });

  it("adds the series to the favourites from the release notice of an episode not out yet", async () => {
    await control("POST", "episode-art", { r9mid: "long-road-atlas-en-2", shown: false });
    const app = await open("/read/109/long-road-atlas-en-1", true);
    const { page } = app;
    await shown(page, "paged");
    await page.keyboard.press("End");
    const notice = page.locator("[data-end-release]");
    await expect.poll(() => notice.getAttribute("data-end-release")).toBe("not-favourite");
    // The episode came out the week after the first: its time is past, so the notice counts none left.
    expect(await notice.innerText()).toContain("Next chapter will be released");
    expect(await notice.innerText()).toContain("in 0 minutes");
    await notice.getByRole("button", { name: "ADD TO FAVORITES" }).click();
    await expect.poll(() => notice.getAttribute("data-end-release")).toBe("adding");
    await expect.poll(() => notice.getAttribute("data-end-release")).toBe("favourite");
    expect((await accountOf("reader")).favorites).toContain(109);
    expect(await notice.innerHTML()).toContain("yellow-clock.svg");
    expect(await notice.getByRole("button").count()).toBe(0);
    // The time is in the accent colour, the heading in white.
    const [when, heading, accent] = await notice.evaluate((el) => {
      const spans = el.querySelectorAll("[data-layer=in] span");
      const probe = document.createElement("span");
      probe.style.color = "var(--tamsel-accent)";
      el.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return [
        getComputedStyle(spans[spans.length - 1]!).color,
        getComputedStyle(spans[spans.length - 2]!).color,
        colour,
      ];
    });
    expect(when).toBe(accent);
    expect(heading).toBe("rgb(255, 255, 255)");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("hands a locked episode chosen in the chapter sheet to the price check, and opens a free one", async () => {
    await control("POST", "meta", {
      featureFlags: { isComicReaderRevampedEnabled: false, isSeriesInfoScreenRevampedEnabled: false },
    });
    const app = await open("/read/109/long-road-atlas-en-1", true);
    const { page } = app;
    await shown(page, "paged");
    const sheet = page.getByTestId("chapters-overlay");
    const row = (n: number) =>
      sheet.locator(`[data-testid="chapter-item"][data-episode="long-road-atlas-en-${n}"] button`).first();
    const hint = page.locator("[data-first-reader-hint]");
    await hint.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Chapter List" }).click();
    await row(4).click();
    // The sheet closes and the reader's price check offers the series' daily pass.
    await sheet.waitFor({ state: "detached" });
    const offer = page.locator("[data-legacy-daily-pass]");
    await offer.waitFor();
    await offer.locator("[data-exit-button]").click();
    await offer.waitFor({ state: "detached" });
    // Leaving the offer leads on to the unlock sheet.
    const unlock = page.locator("[data-legacy-unlock]");
    await unlock.waitFor();
    await page.keyboard.press("Escape");
    await unlock.waitFor({ state: "detached" });
    // The pages shown again after the prompts do not bring the reading hint back.
    await page.locator('[data-first-reader-view="paged"] [data-reader-page="comic"]').first().waitFor();
    expect(await hint.count()).toBe(0);
    await page.getByRole("button", { name: "Chapter List" }).click();
    await row(2).click();
    await expect.poll(() => page.locator('[data-first-reader-bar="top"]').innerText()).toContain("Chapter 2");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("pulses the hotspots of an injected page and opens only the service's own app links", async () => {
    const app = await open("/read/110/tower-without-end-en-3");
    const { page } = app;
    await shown(page, "strip");
    let dialogs = 0;
    page.on("dialog", (d) => {
      dialogs++;
      void d.dismiss();
    });
    const injected = page.locator('[data-reader-page="injected"]');
    await injected.scrollIntoViewIfNeeded();
    const spots = injected.locator("[data-injected-hotspot]");
    expect(await spots.count()).toBe(3);
    // Each a third of the 720 picture, scaled to the 390 width.
    expect((await spots.nth(1).boundingBox())?.width).toBeCloseTo(130, 0);
    const pulse = (n: number) =>
      spots.nth(n).evaluate((el) => {
        const s = getComputedStyle(el);
        return [
          s.animationName !== "none",
          s.animationDuration,
          s.animationDirection,
          s.animationIterationCount,
        ];
      });
    // The browser tests ask for less motion: the areas are marked without the pulse.
    expect((await pulse(0))[0]).toBe(false);
    expect(await spots.nth(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgba(255, 255, 0, 0.2)",
    );
    await page.emulateMedia({ reducedMotion: "no-preference" });
    expect(await pulse(0)).toEqual([true, "3s", "alternate", "infinite"]);
    expect(await spots.nth(0).evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe("2px");
    const routes = () => page.locator("[data-route-name]").count();
    const before = await routes();
    // Another host's "app" address and a script address leave the app where it is.
    for (const n of [1, 2]) {
      await spots.nth(n).click();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
      expect(await routes()).toBe(before);
      expect(await page.locator('[data-first-reader-view="strip"]').isVisible()).toBe(true);
    }
    expect(dialogs).toBe(0);
    // The service's own "app" address opens the series in the app.
    await spots.nth(0).click();
    await expect.poll(routes).toBeGreaterThan(before);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("zooms the paged view with two fingers up to 2.5, freezing swipes until zoomed out", async () => {
    const app = await open("/read/109/long-road-atlas-en-3");
    const { page } = app;
    await shown(page, "paged");
    const { pinch, swipe, scale, drawn } = await fingers(page);
    expect(await controls(page)).toBe("true");
    await pinch(50, 100);
    await expect.poll(scale).toBe(2);
    expect(await drawn()).toEqual([2, -195, -422]);
    // The zoom's end hides the bars.
    await expect.poll(() => controls(page)).toBe("false");
    await pinch(50, 190);
    await expect.poll(scale).toBe(2.5);
    // Zoomed, a swipe pans the page and turns none.
    const before = (await drawn())[1];
    await swipe(-120);
    await expect.poll(async () => (await drawn())[1]).toBeLessThan(before!);
    expect(await currentPage(page)).toBe(1);
    // Back at 1, a swipe turns the page again (left to right: a swipe to the left goes on).
    await pinch(180, 20);
    await expect.poll(scale).toBe(1);
    await swipe(-120);
    await pageBecomes(page, 2);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("zooms the strip with two fingers, which then stays in place while a finger pans it", async () => {
    const app = await open("/read/110/tower-without-end-en-1");
    const { page } = app;
    await shown(page, "strip");
    const { pinch, swipe, scale, drawn } = await fingers(page);
    const strip = page.locator("[data-first-reader-strip]");
    const top = () => strip.evaluate((el) => el.scrollTop);
    await pinch(50, 100);
    await expect.poll(scale).toBe(2);
    await expect.poll(() => controls(page)).toBe("false");
    expect(await strip.evaluate((el) => getComputedStyle(el).overflowY)).toBe("hidden");
    const before = (await drawn())[2];
    await swipe(0, -150);
    await expect.poll(async () => (await drawn())[2]).toBeLessThan(before!);
    expect(await top()).toBe(0);
    // Back at 1 a finger scrolls the strip again.
    await pinch(180, 20);
    await expect.poll(scale).toBe(1);
    await swipe(0, -300);
    await expect.poll(top).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("asks the adult-content gate once for an adult series, with the reader loading below", async () => {
    const app = await open("/read/106/night-shift-heroes-en-1");
    const { page } = app;
    const gate = page.locator("[data-adult-gate]");
    await gate.waitFor();
    // The loads go on below the open gate, which is not asked again.
    await page.locator('[data-first-reader="loaded"]').waitFor({ state: "attached" });
    expect(await gate.count()).toBe(1);
    await page.getByRole("button", { name: "YES, CONTINUE READING" }).click();
    await gate.waitFor({ state: "detached" });
    await shown(page, "paged");
    expect(await gate.count()).toBe(0);
    // Asked not to warn again, the reader opens without the gate.
    await page.evaluate(() => localStorage.setItem("inkfall.doNotShowAdultContentWarningBool", "true"));
    await page.reload();
    await shown(page, "paged");
    await page.locator('[data-first-reader-view="paged"] [data-reader-page="comic"]').first().waitFor();
    expect(await gate.count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("sends the view tracking once, after the answer's wait", async () => {
    const TRACK = "/Inkfall.HouseService/TrackView";
    const app = await open("/read/109/long-road-atlas-en-3");
    const { page } = app;
    await shown(page, "paged");
    expect(await callsOf(TRACK)).toEqual([]);
    // The service asks for a wait of 5 s.
    await expect.poll(async () => (await callsOf(TRACK)).length).toBe(1);
    // Page changes show the loaded view anew without starting the tracking again.
    await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 2);
    expect((await callsOf(TRACK)).length).toBe(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("reads the settings again when the settings sheet closes", async () => {
    const app = await open("/read/109/long-road-atlas-en-3");
    const { page } = app;
    await shown(page, "paged");
    await page.getByRole("button", { name: "Reader Settings" }).click();
    const sheet = page.locator("[data-reader-settings]");
    await sheet.waitFor();
    await page.click('[data-orientation-tile="vertical"]');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("inkfall.readerIsVerticalOriented")))
      .toBe("true");
    // Read once: the pages stay as they are while the sheet is open.
    expect(await page.locator('[data-first-reader-view="paged"]').count()).toBe(1);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await shown(page, "strip");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("follows the finger and turns only on a fling or past half a page", async () => {
    const app = await open("/read/109/long-road-atlas-en-3", false, { touch: true });
    const { page } = app;
    await shown(page, "paged");
    const { drag } = await fingers(page);
    // Left to right: the finger moving left shows the next page; the page follows it.
    let midDrag = 0;
    await drag(-100, 10, 100, 0, async () => {
      midDrag = await trackShift(page);
    });
    expect(midDrag).toBeCloseTo(-100, 0);
    // A slow drag under half the 390 page snaps back.
    await expect.poll(() => trackShift(page)).toBeCloseTo(0, 0);
    expect(await currentPage(page)).toBe(1);
    // Past half a page, held still before lifting, it turns.
    await drag(-220, 10, 100, 300);
    await pageBecomes(page, 2);
    // A short quick fling turns one page.
    await drag(-60, 3, 10);
    await pageBecomes(page, 3);
    await drag(60, 3, 10);
    await pageBecomes(page, 2);
    await expect.poll(() => trackShift(page)).toBeCloseTo(-390, 0);
    // None of the desktop hover rules act for a touch phone's pointer.
    await page.mouse.move(195, 10);
    await page.mouse.move(20, 400);
    expect(await controls(page)).toBe("false");
    expect(await cursorOf(page)).toBe("default");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("reads a paged episode to its end by the arrow keys on a computer, with the hover rules", async () => {
    const app = await open("/read/109/long-road-atlas-en-3", false, { viewport: DESKTOP });
    const { page } = app;
    await shown(page, "paged");
    await page.locator('[data-first-reader-view="paged"] [data-reader-page="comic"]').first().waitFor();
    // At the first page the view cannot go back: the plain arrow everywhere.
    for (const x of [20, 640, 1260]) {
      await page.mouse.move(x, 400);
      expect(await cursorOf(page)).toBe("default");
    }
    // Left to right, without the stored choice: the left arrow goes on.
    await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 2);
    expect(await cursorOf(page)).toBe("none");
    expect(await controls(page)).toBe("false");
    const cursors: string[] = [];
    for (const x of [100, 256, 257, 640, 1023, 1024, 1200]) {
      await page.mouse.move(x, 400);
      cursors.push(await cursorOf(page));
    }
    expect(cursors).toEqual([
      "ew-resize",
      "ew-resize",
      "context-menu",
      "context-menu",
      "context-menu",
      "ew-resize",
      "ew-resize",
    ]);
    // The bars come up within 5 % of the top or the bottom edge, not below it.
    await page.mouse.move(640, 41);
    expect(await controls(page)).toBe("false");
    await page.mouse.move(640, 39);
    await expect.poll(() => controls(page)).toBe("true");
    await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 3);
    expect(await controls(page)).toBe("false");
    await page.mouse.move(640, 790);
    await expect.poll(() => controls(page)).toBe("true");
    for (let n = 4; n <= 42; n++) {
      await page.keyboard.press("ArrowLeft");
      await pageBecomes(page, n);
    }
    // The end page: the view is at its end, so the plain arrow again, and the bars are up.
    await page.keyboard.press("ArrowLeft");
    expect(await currentPage(page)).toBe(42);
    expect(await controls(page)).toBe("true");
    await page.mouse.move(100, 400);
    expect(await cursorOf(page)).toBe("default");
    await page.screenshot({ path: "shots/e2e/first_reader/desktop-paged-end.png" });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("scrolls a strip to its end by the wheel on a computer, with the hover rules", async () => {
    const app = await open("/read/110/tower-without-end-en-1", false, { viewport: DESKTOP });
    const { page } = app;
    await shown(page, "strip");
    const strip = page.locator("[data-first-reader-strip]");
    const top = () => strip.evaluate((el) => el.scrollTop);
    const max = () => strip.evaluate((el) => el.scrollHeight - el.clientHeight);
    await page.mouse.move(640, 400);
    expect(await cursorOf(page)).toBe("default");
    await page.mouse.wheel(0, 600);
    await expect.poll(top).toBeGreaterThan(0);
    await page.mouse.move(640, 401);
    expect(await cursorOf(page)).toBe("context-menu");
    await page.mouse.move(640, 150);
    expect(await cursorOf(page)).toBe("ns-resize");
    await page.mouse.move(640, 700);
    expect(await cursorOf(page)).toBe("ns-resize");
    // Mixed input keeps one position: a key and a tap go on from where the wheel left the strip.
    // The wheel's scroll of over 100 hides the bars.
    await expect.poll(() => controls(page)).toBe("false");
    const afterWheel = await top();
    await page.keyboard.press("ArrowDown");
    await expect.poll(top).toBeCloseTo(afterWheel + 0.9 * 800, 0);
    await page.mouse.click(640, 700);
    await expect.poll(top).toBeCloseTo(afterWheel + 2 * 0.9 * 800, 0);
    while ((await top()) < (await max()) - 1) {
      const before = await top();
      await page.mouse.wheel(0, 2000);
      await expect.poll(top).toBeGreaterThan(before);
    }
    const count = Number(await page.locator("[data-page-count]").getAttribute("data-page-count"));
    await expect.poll(() => controls(page)).toBe("true");
    // No comic page is in view at the end: the counter says so.
    expect(await page.locator("[data-first-reader-counter]").innerText()).toMatch(/^LAST\s*\/\s*20$/);
    await page.mouse.move(640, 300);
    expect(await cursorOf(page)).toBe("default");
    expect(count).toBeGreaterThan(1);
    await page.screenshot({ path: "shots/e2e/first_reader/desktop-strip-end.png" });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("lets Tab leave the pages for the bars, in paged reading and at the end of the strip", async () => {
    const focused = (page: Page) =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute("aria-label") || el?.textContent?.trim() || el?.tagName || "";
      });
    const walk = async (page: Page, presses: number) => {
      const seen: string[] = [];
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press("Tab");
        seen.push(await focused(page));
      }
      return seen;
    };
    const paged = await open("/read/109/long-road-atlas-en-3", false, { viewport: DESKTOP });
    await shown(paged.page, "paged");
    // The arrows still turn the pages; the page turn hides the bars.
    await paged.page.keyboard.press("ArrowLeft");
    await pageBecomes(paged.page, 2);
    expect(await controls(paged.page)).toBe("false");
    const pagedWalk = await walk(paged.page, 4);
    expect(pagedWalk.slice(0, 3)).toEqual(["Back", "Reader Settings", "Comments"]);
    // A control that takes the focus shows the bars it is on.
    expect(await controls(paged.page)).toBe("true");
    await paged.page.screenshot({ path: "shots/e2e/first_reader/tab-to-bars.png" });
    await paged.close();

    const strip = await open("/read/110/tower-without-end-en-1", false, { viewport: DESKTOP });
    const { page } = strip;
    await shown(page, "strip");
    const el = page.locator("[data-first-reader-strip]");
    await el.evaluate((s) => s.scrollTo(0, s.scrollHeight));
    await page.locator("[data-end-back]").waitFor();
    await page.locator("[data-current-page]").focus();
    const stripWalk = await walk(page, 12);
    for (const name of ["Back", "Reader Settings", "Comments"]) expect(stripWalk).toContain(name);
    // Tab went on past the end page's own controls: no stop repeats before the bars.
    const beforeBars = stripWalk.slice(0, stripWalk.indexOf("Back"));
    expect(new Set(beforeBars).size).toBe(beforeBars.length);
    expect(strip.errors).toEqual([]);
    await strip.close();
  });

  it("keeps its keys after a sheet gives the focus back to a bar, and a browser Back over the sheet closes it alone", async () => {
    const app = await open("/read/109/long-road-atlas-en-3", false, { viewport: DESKTOP });
    const { page } = app;
    await shown(page, "paged");
    await page.locator('[data-first-reader-view="paged"] [data-reader-page="comic"]').first().waitFor();
    const chapterList = page.getByRole("button", { name: "Chapter List" });
    const sheet = page.getByRole("dialog", { name: "All episodes" });
    await chapterList.click();
    await sheet.waitFor();
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    expect(await chapterList.evaluate((el) => el === document.activeElement)).toBe(true);
    // The arrow is the pages' although the focus is on the bar's button.
    await page.keyboard.press("ArrowLeft");
    await pageBecomes(page, 2);
    // The bars went with the turn; Enter brings them back.
    await page.keyboard.press("Enter");
    await expect.poll(() => controls(page)).toBe("true");
    await chapterList.click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await page.locator('[data-first-reader="loaded"]').count()).toBe(1);
    expect(await currentPage(page)).toBe(2);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
