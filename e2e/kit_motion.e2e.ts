/*
 * Drives gallery widgets with mouse, keyboard, timers and font settings in a real browser, and
 * checks how they move, hold still and fit. Tests mostly go through open, which sets motion and
 * the clock before showState loads the page, so the page's first script already sees them.
 * Slideshow tests read the page counter: after a drag they poll it in real time, while those about
 * automatic advance step a faked clock with runFor. The text size tests set the browser's default
 * font size over a CDP session, also before loading.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { box, type ColorScheme, computed, openGalleryPage, showState } from "./kit_gallery";

type Motion = "reduce" | "no-preference";

/** The gallery at the phone size; `clock` fakes the page's timers from the first script on. */
async function open(
  browser: Browser,
  options: { scheme?: ColorScheme; motion?: Motion; clock?: boolean } = {},
) {
  const opened = await openGalleryPage(browser, { colorScheme: options.scheme ?? "light" });
  // Leaving motion out does not mean normal motion: openGalleryPage has already asked for reduced
  // motion, and that stays. A test that needs movement must pass "no-preference".
  if (options.motion) await opened.page.emulateMedia({ reducedMotion: options.motion });
  // Has to come before the caller's showState, because timers a page took hold of earlier would
  // not be the faked ones.
  if (options.clock) await opened.page.clock.install();
  return opened;
}

const counter = (page: Page) => page.getByTestId("page-counter").textContent();

/** Runs the faked timers, then lets React render what they did (its scheduler posts messages). */
async function runFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // Each round posts a message and waits for it to arrive, so messages queued before it get their
  // turn. Several rounds leave room for a render that schedules another. The clock does not fake
  // MessageChannel.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(0);
        }),
    );
  }
}
/**
 * Slides out of view are inert, so this matches the button of the slide in view and not its
 * neighbours'.
 */
const visibleTap = '[data-slide-page]:not([inert]) [data-testid="slide-tap"]';

describe("kit motion, text size and taps in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<ColorScheme>(["light", "dark"])(
    "draws the expand button's text at the regular 12 px and both key icons 24 px inside their rows (%s)",
    async (scheme) => {
      const { context, page, errors } = await open(browser, { scheme });
      await showState(page, "buttons.icon-buttons");
      const expand = page.getByRole("button", { name: "Show all episodes" });
      expect(await expand.evaluate((el) => getComputedStyle(el).fontSize)).toBe("12px");
      await showState(page, "buttons.keys");
      const rows = page.locator("[data-keys-buttons]");
      // Checked before the loop, which would pass without testing anything if no row were found.
      expect(await rows.count()).toBe(2);
      for (const row of await rows.all()) {
        const r = await row.boundingBox();
        for (const icon of await row.locator("[data-asset]").all()) {
          const b = await icon.boundingBox();
          expect([b?.width, b?.height]).toEqual([24, 24]);
          // A missing box makes the expression null, which fails toBe(true). The comparison is
          // vertical: the icon may not stick out above or below its row.
          expect(b && r && b.y >= r.y && b.y + b.height <= r.y + r.height).toBe(true);
        }
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("animates the size switcher's width and height to the new child's", async () => {
    const { context, page, errors } = await open(browser, { motion: "no-preference" });
    await showState(page, "small-widgets.switchers");
    const sized = page.locator("[data-fade-size-switcher] > div");
    const before = await sized.boundingBox();
    await page.getByTestId("switch-next").click();
    // The transitions start some time after the click; reading the list earlier could find it
    // empty or half filled.
    await page.waitForFunction(
      () => (document.querySelector("[data-fade-size-switcher] > div")?.getAnimations().length ?? 0) >= 2,
    );
    const animated = await sized.evaluate((el) =>
      el
        .getAnimations()
        .map((a) => (a as CSSTransition).transitionProperty)
        .sort(),
    );
    expect(animated).toEqual(["height", "width"]);
    // Waits for both transitions to end, so that the next measurement is the final size and not
    // one on the way.
    await sized.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const after = await sized.boundingBox();
    const child = await page.locator("[data-fade-size-switcher] [data-measure-size]").boundingBox();
    // The long line wraps in the width the page gives, and the box follows the child both ways.
    expect(after && before && after.width > before.width && after.height > before.height).toBe(true);
    expect([after?.width, after?.height]).toEqual([child?.width, child?.height]);
    expect(after && after.x + after.width <= 390).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens a slide's route on a mouse click; a drag moves the slides instead", async () => {
    const { context, page, errors } = await open(browser);
    await showState(page, "slideshow.three-slides");
    const tap = await box(page, visibleTap);
    await page.mouse.click(tap.x + tap.width / 2, tap.y + tap.height / 2);
    await expect.poll(() => page.locator("[data-gallery-route]").textContent()).toBe("open Route(series)");
    // Emptied so that a route opened by the drag below would show; otherwise the text left by the
    // click would hide the difference.
    await page.evaluate(() => {
      const out = document.querySelector("[data-gallery-route]");
      if (out) out.textContent = "";
    });
    await page.mouse.move(tap.x + tap.width * 0.8, tap.y + tap.height / 2);
    await page.mouse.down();
    // Goes from 80 % to 20 % of the button's width, a pull to the left that brings the next slide.
    // The intermediate steps send a run of mouse moves, as a hand would, instead of one jump.
    await page.mouse.move(tap.x + tap.width * 0.2, tap.y + tap.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => counter(page)).toBe("2 / 3");
    expect(await page.locator("[data-gallery-route]").textContent()).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("holds the slides while the keyboard focus or the mouse is on them, and moves by keyboard", async () => {
    // Both options are needed: under reduced motion the slides do not advance by themselves, and
    // the faked clock lets twelve seconds pass without waiting for them.
    const { context, page, errors } = await open(browser, { motion: "no-preference", clock: true });
    await showState(page, "slideshow.three-slides");
    // The keyboard reaches the visible slide's button only, and it stays in place.
    await page.locator(visibleTap).focus();
    // Leaving and coming back by Tab shows that the button is in the tab order, which focus()
    // alone would not.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("slide-tap");
    // More than two periods of about five seconds, so slides that were not held would have left "1
    // / 3".
    await runFor(page, 12_000);
    expect(await counter(page)).toBe("1 / 3");
    const focused = await page.evaluate(() => {
      const r = document.activeElement?.getBoundingClientRect();
      return { id: document.activeElement?.getAttribute("data-testid"), x: r?.x };
    });
    expect(focused.id).toBe("slide-tap");
    // An x below zero would mean the focused button had slid off the left edge.
    expect(focused.x).toBeGreaterThanOrEqual(0);
    // Previous and next show while the keyboard is there.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Previous slide",
    );
    expect(await computed(page, '[data-testid="slide-previous"]', "opacity")).toBe("1");
    await page.keyboard.press("Tab");
    // The second Tab went from the previous button to the next one, so Enter moves on to slide 2;
    // the 500 ms after it give the move time to finish.
    await page.keyboard.press("Enter");
    await runFor(page, 500);
    expect(await counter(page)).toBe("2 / 3");
    const next = await box(page, '[data-testid="slide-next"]');
    expect(next.x + next.width).toBeLessThanOrEqual(390);
    // Focus gone and the mouse over the slides: still held; the mouse gone: a full period, then on.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const slider = await box(page, '[data-testid="slider"]');
    await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await runFor(page, 12_000);
    expect(await counter(page)).toBe("2 / 3");
    // The mouse holds the slides, but the buttons stay hidden: they showed for the keyboard focus,
    // which is gone.
    expect(await computed(page, '[data-testid="slide-next"]', "opacity")).toBe("0");
    // A point near the bottom of the phone page, off the slider, which ends the hold.
    await page.mouse.move(195, 800);
    // The period starts anew when the mouse leaves, and the 12 seconds held do not count. After
    // 4,900 ms the slide is still the second; 600 ms more makes 5,500 and the third is there.
    await runFor(page, 4_900);
    expect(await counter(page)).toBe("2 / 3");
    await runFor(page, 600);
    expect(await counter(page)).toBe("3 / 3");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("gives the focus to the visible slide when the slide holding it is dragged away", async () => {
    const { context, page, errors } = await open(browser);
    await showState(page, "slideshow.three-slides");
    await page.locator(visibleTap).focus();
    const tap = await box(page, visibleTap);
    await page.mouse.move(tap.x + tap.width * 0.2, tap.y + tap.height / 2);
    await page.mouse.down();
    // A pull to the right goes back one slide, and from the first that wraps round to the third.
    await page.mouse.move(tap.x + tap.width * 0.8, tap.y + tap.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => counter(page)).toBe("3 / 3");
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      const r = el?.getBoundingClientRect();
      return { inSlider: !!el?.closest('[data-testid="slider"]'), inert: !!el?.closest("[inert]"), x: r?.x };
    });
    // An inert slide cannot keep the focus, so it must have been handed on within the slider and
    // not dropped to the body.
    expect(focused).toMatchObject({ inSlider: true, inert: false });
    expect(focused.x).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("does not advance the slides on its own under reduced motion", async () => {
    const { context, page, errors } = await open(browser, { motion: "reduce", clock: true });
    await showState(page, "slideshow.three-slides");
    // Neither focus nor mouse is on the slides here, so reduced motion alone has to account for
    // the counter staying put.
    await runFor(page, 12_000);
    expect(await counter(page)).toBe("1 / 3");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[Motion, boolean]>([
    ["reduce", true],
    ["no-preference", false],
  ])("shows the splash animation still when motion is %s: %s", async (motion, still) => {
    const { context, page, errors } = await open(browser, { motion });
    await showState(page, "error-views.splash");
    const svg = page.locator("[data-splash] svg").first();
    await svg.waitFor();
    // The drawing's markup stands for the frame, so two equal strings mean nothing moved in
    // between.
    const frame = () => svg.evaluate((el) => el.innerHTML);
    const first = await frame();
    // A few frames later: the same drawing only when still.
    await page.evaluate(
      () => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 400)),
    );
    expect((await frame()) === first).toBe(still);
    expect(errors).toEqual([]);
    await context.close();
  });

  // 195 x 422 at a pixel ratio of 2 is the phone at 200 % zoom; a default font size of 24 is text at 1.5.
  it.each([
    ["at 200 % zoom", 195, 16],
    ["at 200 % zoom and text scale 1.5", 195, 24],
    ["at text scale 1.5", 390, 24],
  ])("keeps the slideshow's chips and texts inside its bar %s", async (_, width, fontSize) => {
    // Built by hand because the size varies per row: width 195 gives height 422 and ratio 2, width
    // 390 gives 844 and ratio 1.
    const context = await browser.newContext({
      viewport: { width, height: (width * 844) / 390 },
      deviceScaleFactor: 390 / width,
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
    await showState(page, "slideshow.three-slides");
    const fit = await page.$eval('[data-testid="bottom-bar"]', (bar) => {
      const inside = (inner: Element | null | undefined, outer: Element | null | undefined) => {
        const a = inner?.getBoundingClientRect();
        const b = outer?.getBoundingClientRect();
        // Half a pixel is allowed for rounding at fractional sizes. An element that is missing or
        // has no width counts as not inside, so an absent chip fails the test.
        return !!a && !!b && a.width > 0 && a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
      };
      const chip = bar.querySelector('[data-testid="label-widget"]');
      const texts = bar.querySelector('[data-testid="styled-text"]')?.closest("div");
      return { chip: inside(chip, chip?.parentElement), texts: inside(texts, bar) };
    });
    expect(fit).toEqual({ chip: true, texts: true });
    await context.close();
  });

  // The 12 px are measured against a default of 16, so 20 gives 12 × 20 / 16 = 15. At 32 it would
  // be 24, but growth stops at 1.5 times, which is 18.
  it.each([
    [16, "12px"],
    [20, "15px"],
    [32, "18px"],
  ])("scales 12 px text by the browser's default font size %d to %s", async (fontSize, expected) => {
    const { context, page, errors } = await open(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: fontSize } });
    await showState(page, "buttons.icon-buttons");
    const expand = page.getByRole("button", { name: "Show all episodes" });
    expect(await expand.evaluate((el) => getComputedStyle(el).fontSize)).toBe(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});
