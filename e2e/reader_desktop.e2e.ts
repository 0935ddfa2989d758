/*
 * Exercises the reader at 1280 x 800 with keyboard, mouse, wheel and full screen, then checks on a
 * touch phone that the desktop rules stay off and swipes work. Inputs are real browser events, and
 * the results are read from the reader's data attributes, from transforms and from the document.
 * In the spread view the current page is the index of a spread, so one turn changes it by 1. Where
 * nothing may change there is nothing to wait for, so a fixed pause gives an unwanted reaction
 * time to show before the check.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedApp, openApp } from "./browser";
import { gesturesOf } from "./gestures";
import { controlsVisible, currentPage, settledOn } from "./reader_waits";
import { served } from "./served";
import { browserAgainstService } from "./service_control";

const browser = browserAgainstService("shots/e2e/reader_desktop");
const DESKTOP = { width: 1280, height: 800 };

/**
 * A touch run passes no viewport and leaves the size to `openApp`; the other runs use the desktop
 * window.
 */
const open = (path: string, touch = false) =>
  openApp(browser(), served().appUrl, path, touch ? { touch } : { viewport: DESKTOP });

/**
 * The caller names the view it expects, which depends on the episode and the device: in the
 * desktop window episodes 105 and 103 open as spreads and 101 as a strip, while 105 on the touch
 * phone opens as single pages.
 */
async function loaded(page: Page, view: "single" | "spread" | "strip") {
  await page.locator(`[data-reader-view="${view}"]`).waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-reader-page="comic"] [data-image-state="loaded"] img') !== null,
  );
  // The first pages drawn unlock the controls.
  await page.waitForTimeout(300);
}

/**
 * The sign is turned round so that the offset grows while scrolling down: a vertical translation
 * of -300 reads as 300.
 */
const stripOffset = (page: Page) =>
  page
    .locator('[data-reader-view="strip"] > div')
    .evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m42);

const slider = (page: Page) => page.locator('[data-reader-strip-slider] [role="slider"]');

async function closeAll(...apps: OpenedApp[]) {
  for (const app of apps) await app.close();
}

describe("reader on a computer", () => {
  it("reads a left-to-right episode to its end with the right arrow, in spreads that meet in the middle", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "spread");
    expect(await currentPage(page)).toBe(0);
    await page.screenshot({ path: "shots/e2e/reader_desktop/spread-first.png" });

    // Every press moves one spread, the injected page alone on its spread included.
    const shown = page.locator("[data-page-item]:not([inert])");
    // Only what is in view counts. The last page may already be in the document as an inert
    // neighbour, and finding it there would end the walk too soon.
    const atEnd = async () => (await shown.locator("[data-reader-last-page]").count()) > 0;
    let spread = 0;
    const seen: string[] = [];
    // The number of spreads is not written down anywhere: the walk goes on until the last page is
    // shown. `spread` counts the presses and has to agree with the reader's index after each one,
    // so it ends as the index of the last page and is used as such below.
    while (!(await atEnd())) {
      await page.keyboard.press("ArrowRight");
      spread += 1;
      await settledOn(page, spread);
      const kinds = await shown
        .locator("[data-reader-page]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-reader-page")).join("|"));
      // Two comic pages give "comic|comic" and an injected page alone gives "injected". A spread
      // without a marked page gives an empty text, noted as "other".
      seen.push(kinds || "other");
      if (kinds === "comic|comic") {
        // The two pages of a spread touch at the middle of the screen (once both are drawn).
        const drawn = shown.locator('[data-reader-page="comic"] [data-image-state="loaded"] img');
        // `evaluateAll` does not wait for anything, so both pictures must be drawn before it runs.
        // It then reads both boxes in one go, from the same moment.
        await expect.poll(() => drawn.count()).toBe(2);
        const boxes = await drawn.evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { left: r.left, right: r.right };
          }),
        );
        expect(boxes).toHaveLength(2);
        // 640 is the middle of the 1280 px window. The first picture's right edge and the second
        // one's left edge may each be off by less than 1.5 px, which leaves room for rounding.
        expect(Math.abs(boxes[0]!.right - 640)).toBeLessThan(1.5);
        expect(Math.abs(boxes[1]!.left - 640)).toBeLessThan(1.5);
        await page.screenshot({ path: "shots/e2e/reader_desktop/spread-pair.png" });
      }
      // Stops the loop with a failure if the last page never comes, instead of letting it run
      // until the test times out.
      expect(spread).toBeLessThan(20);
    }
    expect(seen).toContain("injected");
    // The end: further presses stay; the left arrow leaves the last page again.
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(400);
    expect(await currentPage(page)).toBe(spread);
    await page.keyboard.press("ArrowLeft");
    await settledOn(page, spread - 1);
    await page.keyboard.press("Home");
    await settledOn(page, 0);
    await page.keyboard.press("End");
    // End has to reach the same index that the walk arrived at one press at a time.
    await settledOn(page, spread);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("reads right to left with the left arrow, turns a page per wheel gesture, and keeps the tracking right when inputs mix", async () => {
    const app = await open("/read/103/blade-of-the-quiet-moon-en-1");
    const { page } = app;
    await loaded(page, "spread");
    await page.mouse.move(640, 400);
    // The page to the left comes next in a right-to-left episode.
    await page.keyboard.press("ArrowLeft");
    await settledOn(page, 1);
    await page.keyboard.press("ArrowRight");
    await settledOn(page, 0);

    // A trackpad's stream of small deltas, 8 ms apart by the events' times, is one gesture: one spread.
    const gestures = await gesturesOf(page);
    await gestures.wheel(
      [640, 400],
      Array.from({ length: 25 }, (): [number, number] => [0, 6]),
    );
    // The stream adds up to 25 * 6 = 150 px and still turns one spread. The pause after it would
    // let a second turn show, which a check made at once could miss.
    await settledOn(page, 1);
    await page.waitForTimeout(300);
    expect(await currentPage(page)).toBe(1);
    // A mouse notch after a pause (half a second by the events' times) is another gesture.
    await gestures.wheel([640, 400], [[0, 100]], { gapMs: 500 });
    // The notch is 100 px, less than the whole stream before it, yet it turns a page of its own:
    // the pause separates the gestures, not the distance.
    await settledOn(page, 2);
    // Then a key, then an edge tap: each goes on from where the last left off.
    await page.keyboard.press("Space");
    await settledOn(page, 3);
    // In a right-to-left episode the right edge, here x = 1152, leads back: from 3 to 2.
    // Shift+Space then goes back once more, to 1.
    await page.mouse.click(1280 * 0.9, 400);
    await settledOn(page, 2);
    await page.keyboard.press("Shift+Space");
    await settledOn(page, 1);
    // The bottom bar's label follows the spread shown.
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () =>
        document.querySelector("[data-controls-visible]")?.getAttribute("data-controls-visible") === "true",
    );
    // The numbers are left open, as a spread can hold more than one page; only the form of the
    // text is fixed.
    expect(await slider(page).getAttribute("aria-valuetext")).toMatch(/^Page \d+ of \d+$/);

    // ctrl+wheel zooms the page like a pinch; the page is not turned.
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -40);
    await page.keyboard.up("Control");
    const scale = await page
      .locator('[data-page-item="1"] [data-viewer-content]')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    // A lower bound, so the test does not depend on the exact zoom per wheel step. The page index
    // is checked next, because the same wheel event without ctrl could have turned the page.
    expect(scale).toBeGreaterThan(1.2);
    expect(await currentPage(page)).toBe(1);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("scrolls a strip to its end with the wheel, keeping the slider on the page shown", async () => {
    const app = await open("/read/101/skyline-couriers-en-1");
    const { page } = app;
    await loaded(page, "strip");
    // `mouse.wheel` acts where the pointer is, so the pointer is put over the strip first.
    await page.mouse.move(640, 400);
    // The later offsets are taken relative to this one, so the strip need not start at 0.
    const start = await stripOffset(page);
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await stripOffset(page)) - start).toBeCloseTo(300, 0);
    await page.keyboard.press("ArrowDown");
    // The arrow key scrolls 0.8 of the 800 px window, 640 px, on top of the wheel's 300: 940 px
    // from the start.
    await expect.poll(async () => (await stripOffset(page)) - start).toBeCloseTo(300 + 0.8 * 800, 0);
    // At most 200 turns of 400 px, so the loop ends even if the last page never shows.
    for (let i = 0; i < 200; i++) {
      await page.mouse.wheel(0, 400);
      if ((await page.locator("[data-page-item]:not([inert]) [data-reader-last-page]").count()) > 0) break;
    }
    // The last page is shown, and the controls with it.
    await page.waitForFunction(
      () =>
        document.querySelector("[data-controls-visible]")?.getAttribute("data-controls-visible") === "true",
    );
    const end = await stripOffset(page);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
    // Not an exact match: the loop stops as soon as the last page comes into view, so some of the
    // strip may be left to scroll. What must not happen is a jump back.
    expect(await stripOffset(page)).toBeGreaterThanOrEqual(end);
    await page.keyboard.press("Home");
    await expect.poll(() => stripOffset(page)).toBeLessThan(1);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("by keyboard: Tab never moves the view, a focused bar shows the controls, Escape closes", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "spread");
    await page.keyboard.press("ArrowRight");
    await settledOn(page, 1);
    // The bars have to be hidden before the first Tab, or finding them shown after the loop would
    // say nothing about focus.
    await page.waitForFunction(
      () =>
        document.querySelector("[data-controls-visible]")?.getAttribute("data-controls-visible") === "false",
    );
    // Both conditions are checked after each Tab, not just at the end: a browser scrolls a focused
    // element into view, so focus inside a page could move the view. If nothing has focus, the
    // active element is the body, which also counts as outside the pages.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const r = el?.getBoundingClientRect();
        return {
          inPages: el?.closest("[data-page-item]") !== null,
          top: r?.top ?? 0,
          bottom: r?.bottom ?? 0,
        };
      });
      expect(focused.inPages).toBe(false);
      expect(await currentPage(page)).toBe(1);
    }
    expect(await controlsVisible(page)).toBe("true");
    // Once the bars have slid in, the focused control lies on the screen.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const r = (document.activeElement as HTMLElement).getBoundingClientRect();
          return r.top >= 0 && r.bottom <= 800;
        }),
      )
      .toBe(true);
    // Focus is dropped first, so Escape is tried with no control of the bars focused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Escape");
    await page.locator("[data-reader-state]").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("hears no key while the settings sheet is open; Escape closes the sheet alone", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "spread");
    await page.getByRole("button", { name: "Reader Settings" }).click();
    await page.locator("[data-modal-scrim]").waitFor();
    // Either key would move the reader if it were heard: the arrow to spread 1, End to the last
    // page. Still being on 0 after the pause covers both.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("End");
    await page.waitForTimeout(400);
    expect(await currentPage(page)).toBe(0);
    await page.keyboard.press("Escape");
    await page.locator("[data-modal-scrim]").waitFor({ state: "detached" });
    // The count shows that Escape took away the top layer alone and the reader is still there.
    expect(await page.locator("[data-reader-state]").count()).toBe(1);
    // The reader hears its keys again.
    await page.keyboard.press("ArrowRight");
    await settledOn(page, 1);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("goes full screen at the first tap and leaves it when the reader closes", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "spread");
    expect(await page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    const bars = await controlsVisible(page);
    // Browsers allow full screen only in answer to a user's action, so this has to be a real click
    // and not a call made from the script.
    await page.mouse.click(640, 400);
    await page.waitForFunction(() => document.fullscreenElement !== null);
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([1280, 800]);
    // The tap toggles the bars once the wait for a second tap is over; Back is clicked on shown bars.
    await expect.poll(() => controlsVisible(page)).not.toBe(bars);
    // Depending on where the bars started, the tap has shown or hidden them. If they are hidden, a
    // second tap brings them back; by now the wait for a double tap is over, so the two clicks are
    // not taken as one.
    if ((await controlsVisible(page)) === "false") {
      await page.mouse.click(640, 400);
      await expect.poll(() => controlsVisible(page)).toBe("true");
    }
    await page.locator('[data-reader-bar="app"] button').first().click();
    await page.locator("[data-reader-state]").waitFor({ state: "detached" });
    await page.waitForFunction(() => document.fullscreenElement === null);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("a browser Back over the settings sheet closes the sheet alone, the reader staying in full screen", async () => {
    const app = await open("/read/105/iron-harbor-en-1");
    const { page } = app;
    await loaded(page, "spread");
    await page.mouse.click(640, 400);
    await page.waitForFunction(() => document.fullscreenElement !== null);
    // Moves off spread 0, so that the check after Back can tell a reader that kept its place from
    // one that was opened anew.
    await page.keyboard.press("ArrowRight");
    await settledOn(page, 1);
    await page.mouse.click(640, 400);
    await page.getByRole("button", { name: "Reader Settings" }).click();
    await page.locator("[data-modal-scrim]").waitFor();
    await page.goBack();
    await page.locator("[data-modal-scrim]").waitFor({ state: "detached" });
    expect(await page.locator("[data-reader-state]").count()).toBe(1);
    // Back may take away the sheet only: the reader, its spread and full screen are each checked,
    // as any of them could be lost on its own.
    expect(await currentPage(page)).toBe(1);
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // The next Back is the reader's own: it closes and leaves full screen.
    await page.goBack();
    await page.locator("[data-reader-state]").waitFor({ state: "detached" });
    await page.waitForFunction(() => document.fullscreenElement === null);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("on a touch phone no key or wheel rule acts", async () => {
    const app = await open("/read/105/iron-harbor-en-1", true);
    const { page } = app;
    await loaded(page, "single");
    // Makes sure that the emulated device has no hovering, precise pointer, without which the rest
    // would not be a test of a touch phone.
    expect(await page.evaluate(() => matchMedia("(hover: hover) and (pointer: fine)").matches)).toBe(false);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.waitForTimeout(400);
    // ArrowRight would have led to page 1 and Enter could have switched the bars, so the index and
    // the flag together cover both keys.
    expect(await currentPage(page)).toBe(0);
    expect(await controlsVisible(page)).toBe("true");
    // A tap on the edge still turns the page.
    await page.touchscreen.tap(390 * 0.9, 422);
    await settledOn(page, 1);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });

  it("on a touch phone a swipe leaves the last page, also one that starts on its next-episode card", async () => {
    const app = await open("/read/105/iron-harbor-en-1", true);
    const { page } = app;
    await loaded(page, "single");
    const slider = page.locator('[data-reader-strip-slider] [role="slider"]');
    // The slider ends at the ad page and has no position for the last page. With a maximum of 7,
    // End leads to 7 and the edge tap at x = 351 goes on to 8, the last page.
    const end = Number(await slider.getAttribute("aria-valuemax"));
    await slider.focus();
    await page.keyboard.press("End");
    await settledOn(page, end);
    await page.touchscreen.tap(351, 422);
    await settledOn(page, end + 1);
    const card = page.locator("[data-page-item]:not([inert]) [data-next-episode-tile]");
    const box = (await card.boundingBox())!;
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as single touch
    // events over the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // The id is the place in the list, so one finger keeps id 0 from start to end and its moves
    // belong together. The end is sent with an empty list, as no finger is left on the screen.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: [number, number][]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    // Starts 20 px inside the card's left edge and halfway down it, so the card itself receives
    // the start of the touch.
    const [x, y] = [box.x + 20, box.y + box.height / 2];
    const before = page.url();
    await touch("touchStart", [[x, y]]);
    // Six steps of 40 px carry the finger 240 px to the right, which in a left-to-right episode
    // pulls the previous page in.
    for (let i = 1; i <= 6; i++) await touch("touchMove", [[x + 40 * i, y]]);
    await touch("touchEnd", []);
    await settledOn(page, end);
    // The card's tap did not happen: the same episode is open.
    await page.waitForTimeout(300);
    // A tap taken by the card would open another episode and change the address; the pause above
    // gives such a change time to happen.
    expect(page.url()).toBe(before);
    expect(app.errors).toEqual([]);
    await closeAll(app);
  });
});
