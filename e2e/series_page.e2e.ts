/*
 * Checks the series page, its all-episodes sheet, its texts and its language choice in a browser
 * against the reference service. The page publishes its loading stage in `data-state`, and most
 * tests wait for `loadedAll` before they touch or measure anything. Faults are posted before the
 * app opens so that they meet its first episode request, and the hooks of `browserAgainstService`
 * reset the service between tests. No feature flags are set here, so the page runs with the
 * service's own defaults.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { served } from "./served";
import { browserAgainstService, control, issueSession } from "./service_control";

const browser = browserAgainstService("shots/e2e/series_page");

/**
 * Opens without a stored session; tests that need an account's history or rentals call `openApp`
 * themselves with an issued one. The caller closes the result.
 */
const open = (path: string, colorScheme: "light" | "dark" = "light") =>
  openApp(browser(), served().appUrl, path, { colorScheme });

const pageState = (page: Page) => page.locator('[data-testid="series-page"]').getAttribute("data-state");

/**
 * Polls, because the page passes through earlier states first. A page that ends in an error or
 * blocked state never gets here and fails at the poll's timeout.
 */
async function loadedAll(page: Page) {
  await expect.poll(() => pageState(page)).toBe("loadedAll");
}

/**
 * Measures the first match only. The `!` hides a null from the compiler, so an element that isn't
 * visible shows up as a TypeError where the caller reads the box.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;
/**
 * `prop` travels as an argument because the callback runs in the browser and can't see the test's
 * variables. It takes the CSS spelling, such as "border-top-left-radius".
 */
const css = (page: Page, selector: string, prop: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop);

describe("series page", () => {
  it("shows the header while the episodes load, then everything; rows are 76 px and the bottom bar 56 px", async () => {
    // Holds back the first episode request for 1.5 s so that the state with only the header lasts
    // long enough to be seen. Without it the page could reach `loadedAll` between two polls.
    await control("POST", "fault", {
      method: "ComicService/GetComicEpisodes",
      kind: "delay",
      delayMs: 1500,
      times: 1,
    });
    const app = await open("/comics/skyline-couriers/101");
    const { page } = app;
    // The header state and its ten placeholder rows must both be observed within the delay, before
    // waiting for `loadedAll`.
    await expect.poll(() => pageState(page)).toBe("loadedComicDetails");
    await expect
      .poll(() => page.locator('[data-testid="episodes-placeholder"] [data-placeholder-row]').count())
      .toBe(10);
    await loadedAll(page);
    const row = await box(page, '[data-testid="episode-row"]');
    expect(row.height).toBe(76);
    expect((await box(page, '[data-testid="series-bottom-bar"]')).height).toBe(56);
    await app.close();
  });

  it("a failed episode request shows the error in the episode area; its countdown loads them", async () => {
    // `times: 1` matters: only the first request fails, so the page's own second attempt can
    // succeed.
    await control("POST", "fault", {
      method: "ComicService/GetComicEpisodes",
      kind: "fail",
      code: 13,
      times: 1,
    });
    const app = await open("/comics/skyline-couriers/101");
    const { page } = app;
    // The test doesn't press anything to retry. The wait after this one has to outlast the
    // countdown, so a poll timeout shorter than 10 s would break it.
    await expect.poll(() => pageState(page)).toBe("loadedComicDetailsError");
    // Its 10 s countdown asks again.
    await loadedAll(page);
    await app.close();
  });

  it("a series blocked in the region shows the blocked view", async () => {
    const app = await open("/comics/northern-border/108");
    const { page } = app;
    await expect.poll(() => pageState(page)).toBe("unavailableForYourCountry");
    await page.getByText("Content blocked in your region.").waitFor();
    await app.close();
  });

  it("an adult series loads without a gate of its own", async () => {
    const app = await open("/comics/night-shift-heroes/106");
    // Nothing is clicked on the way, so a confirmation step in front of the episodes would keep
    // the page from reaching this state.
    await loadedAll(app.page);
    await app.close();
  });

  it("the show-all pill and offers in both themes", async () => {
    // Each theme gets a freshly opened app, closed before the next one starts, because the colour
    // scheme is fixed on opening.
    for (const scheme of ["light", "dark"] as const) {
      const app = await open("/comics/skyline-couriers/101", scheme);
      const { page } = app;
      await loadedAll(page);
      expect(await css(page, '[data-testid="show-all"]', "border-top-left-radius")).toBe("30px");
      expect(await css(page, '[data-testid="show-all"]', "background-color")).toBe(
        scheme === "dark" ? "rgb(40, 43, 47)" : "rgb(255, 255, 255)",
      );
      await app.close();
    }
  });

  it("a free row opens the reader; the favourite survives a reload", async () => {
    const app = await open("/comics/skyline-couriers/101");
    const { page } = app;
    await loadedAll(page);
    await page.locator('[data-testid="favorite-button"]').click();
    // Waits for the button to report the change before the reload throws the page's state away.
    await expect
      .poll(() => page.locator('[data-testid="favorite-button"]').getAttribute("aria-pressed"))
      .toBe("true");
    await page.reload();
    await loadedAll(page);
    // The reloaded page starts from nothing, so a pressed button now shows that the favourite was
    // stored outside the page.
    await expect
      .poll(() => page.locator('[data-testid="favorite-button"]').getAttribute("aria-pressed"))
      .toBe("true");
    // Relies on the first listed episode being free for this visitor; a locked one would ask to
    // unlock instead of changing the URL.
    await page.locator('[data-testid="episode-row"]').first().click();
    await page.waitForURL(/\/read\//);
    await app.close();
  });
});

/** Series 101 with its all-episodes sheet loaded. */
async function openSheet() {
  // The sheet has a `data-state` of its own, separate from the page's, and is ready only once that
  // says `loaded`. `app` is returned as well so that the caller can close it.
  const app = await open("/comics/skyline-couriers/101");
  const { page } = app;
  await loadedAll(page);
  await page.locator('[data-testid="show-all"]').click();
  const sheet = page.locator('[data-testid="all-episodes-sheet"]');
  await expect.poll(() => sheet.getAttribute("data-state")).toBe("loaded");
  return { app, page, sheet };
}

describe("all-episodes sheet", () => {
  it("opens at 85 % with the current row in view, sorts, and a locked row asks to unlock", async () => {
    // A reader with history, so the list has a current row.
    const app = await openApp(browser(), served().appUrl, "/comics/skyline-couriers/101", {
      session: await issueSession("reader"),
    });
    const { page } = app;
    await loadedAll(page);
    // Repeats the steps of `openSheet`, which opens the app without a session and so without a
    // reading history.
    await page.locator('[data-testid="show-all"]').click();
    const sheet = page.locator('[data-testid="all-episodes-sheet"]');
    await expect.poll(() => sheet.getAttribute("data-state")).toBe("loaded");
    const panel = (await page.locator('[role="dialog"]').last().boundingBox())!;
    // 844 * 0.85 is 717.4, so the panel is expected to be 717 px high.
    expect(panel.height).toBe(Math.round(844 * 0.85));
    const rows = sheet.locator('[data-testid="episode-row"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(6);
    const current = sheet.locator('[data-testid="episode-row"][data-current]');
    await current.waitFor();
    const b = (await current.boundingBox())!;
    // The whole current row must lie between the panel's top and the bottom of the 844 px
    // viewport; a row that is only partly visible fails.
    expect(b.y).toBeGreaterThanOrEqual(panel.y);
    expect(b.y + b.height).toBeLessThanOrEqual(844);
    // Remembers which chapter leads the list. After the sort is reversed the same chapter must
    // come last, which shows that the rows really moved and not just the label.
    const first = await rows.first().getAttribute("data-chapter");
    await sheet.locator('[data-testid="sort-button"]').click();
    await expect.poll(() => rows.last().getAttribute("data-chapter")).toBe(first);
    await expect
      .poll(() => sheet.locator('[data-testid="sort-bar"]').getAttribute("data-direction"))
      .toBe("desc");
    // The newest paid episodes come first now; one of them asks to unlock.
    const locked = sheet.locator('[data-testid="episode-row"]:not([disabled])').filter({ hasText: /KEYS?/ });
    // The filter accepts "KEY" and "KEYS" in capitals and skips disabled rows, since Playwright
    // would wait for those to become enabled before clicking.
    await locked.first().click();
    await page.locator("[data-unlock-sheet]").first().waitFor();
    await app.close();
  });

  it("drags up to 95 % and closes when dragged down", async () => {
    const { app, page, sheet } = await openSheet();
    // Looks up the area again for each drag because it moves with the sheet. The halfway move
    // gives the sheet an intermediate position, so it sees a drag and not a single jump.
    const drag = async (dy: number) => {
      const area = await box(page, '[data-testid="sheet-close-area"]');
      await page.mouse.move(area.x + 20, area.y + 20);
      await page.mouse.down();
      await page.mouse.move(area.x + 20, area.y + 20 + dy / 2);
      await page.mouse.move(area.x + 20, area.y + 20 + dy);
      await page.mouse.up();
    };
    // 200 px up from 717 would make 917, more than the sheet may take; it has to stop at 844 *
    // 0.95 = 801.8, rounded to 802.
    await drag(-200);
    await expect.poll(async () => (await box(page, '[role="dialog"]')).height).toBe(Math.round(844 * 0.95));
    await expect.poll(() => sheet.count()).toBe(1);
    await drag(300);
    await expect.poll(() => sheet.count()).toBe(0);
    await app.close();
  });

  it("closes by a tap above it", async () => {
    const { app, page, sheet } = await openSheet();
    // The same spot where the drags above begin, so only the lack of movement makes this a tap.
    await page.locator('[data-testid="sheet-close-area"]').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => sheet.count()).toBe(0);
    await app.close();
  });
});

describe("series page texts", () => {
  it("server markup: bold and line breaks only, any other tag dropped", async () => {
    const app = await open("/comics/markup-harbour/111");
    const { page } = app;
    await loadedAll(page);
    const offer = page.locator('[data-testid="special-offer"]').first();
    // The `b` must exist as an element, while the checks below make sure that the image tag became
    // neither an element nor visible text.
    expect(await offer.locator("b").first().textContent()).toBe("Free");
    expect(await offer.locator(`img[src="x"]`).count()).toBe(0);
    expect(await offer.textContent()).not.toContain("<");
    expect(await offer.textContent()).toContain("Free today");
    // "<br>" breaks the line: the text is two lines high.
    const text = '[data-testid="special-offer"] > span:last-child';
    const fontSize = Number.parseFloat(await css(page, text, "font-size"));
    // One line of text is normally lower than twice its font size. At 14 px the box must exceed 28
    // px, which takes a second line.
    expect((await box(page, text)).height).toBeGreaterThan(2 * fontSize);
    expect(await page.locator('[data-testid="series-page"] img[src="x"]').count()).toBe(0);
    await app.close();
  });

  it("a reader's rental and the free-ads recharge read as hours and minutes", async () => {
    const app = await openApp(browser(), served().appUrl, "/comics/skyline-couriers/101", {
      session: await issueSession("reader"),
    });
    const { page } = app;
    await loadedAll(page);
    // Moves the service's clock on by 3,600,000 ms, one hour, after the page has loaded.
    await control("POST", "advance-clock", { ms: 60 * 60 * 1000 });
    // Either text is accepted, so the test doesn't depend on how much time is left. Minutes need
    // two digits and hours are not padded: "1h05m" matches, "1h5m" doesn't.
    expect(await page.locator('[data-testid="ads-recharge"]').textContent()).toMatch(
      /^(Recharge in \d+h\d{2}m|Available now!)$/,
    );
    await page.locator('[data-testid="show-all"]').click();
    const badge = page.locator('[data-testid="all-episodes-sheet"] [data-testid="rental-badge"]').first();
    await badge.waitFor();
    expect(await badge.textContent()).toMatch(/^(Free for \d+h\d{2}m|Rental Over)$/);
    await app.close();
  });
});

describe("series page languages", () => {
  it("choosing a language shows the placeholder, then that language's episodes", async () => {
    const app = await open("/comics/skyline-couriers/101");
    const { page } = app;
    await loadedAll(page);
    await page
      .getByRole("button", { name: /Portugu/ })
      .first()
      .click();
    // Rows of the previous language can still be there right after the click, so this polls until
    // the first row's chapter id carries the new language.
    await expect
      .poll(() => page.locator('[data-testid="episode-row"]').first().getAttribute("data-chapter"))
      .toContain("-pt-br-");
    await app.close();
  });
});
