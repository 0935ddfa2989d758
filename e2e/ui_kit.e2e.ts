/*
 * Drives a gallery page in a real browser and checks how UI parts measure, look and react. The
 * tests share one browser, launched before the first and closed after the last, and each opens its
 * own context and page through open() and closes that context at the end. A test names a gallery
 * state with showState, measures it with box and computed, acts with mouse, keyboard or clock,
 * then reads the result back from data attributes or from the gallery's tap and route lines. Tests
 * that count milliseconds install the page's fake clock before showing the state, so that its
 * timers run on it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, pauseClock } from "./browser";
import { type ColorScheme, computed, openGalleryPage, saveShot, showState } from "./kit_gallery";

/**
 * Written the way getComputedStyle serialises a colour, because the tests compare it as an exact
 * string.
 */
const kAccent = "rgb(182, 181, 55)";

/**
 * Gives the position and size of the first match in CSS pixels, relative to the viewport.
 * boundingBox yields null for an element that is not visible; throwing here names the selector,
 * where a later read of a null field would not.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

/**
 * Showing another state empties this line: the first test taps confirm-plain, moves to the
 * confirm-states state and then expects "". A test can therefore prove that a tap did nothing
 * without resetting anything itself.
 */
const tapLine = (page: Page) => page.locator("[data-gallery-tap]").first().textContent();
const routeLine = (page: Page) => page.locator("[data-gallery-route]").first().textContent();

describe("UI kit in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser was never assigned; the optional call keeps this hook from
    // adding a second error on top of the first.
    await browser?.close();
  });

  // The caller owns the returned context and has to close it, since afterAll closes just the
  // shared browser.
  async function open(scheme: ColorScheme = "light") {
    return openGalleryPage(browser, { colorScheme: scheme });
  }

  it("draws the confirm button 52 high with radius 6, grey and half opaque when disabled", async () => {
    const { context, page, errors } = await open();
    await showState(page, "buttons.confirm");
    const bar = '[data-testid="confirm-plain"] button';
    expect((await box(page, bar)).height).toBe(52);
    expect(await computed(page, bar, "border-top-left-radius")).toBe("6px");
    expect(await computed(page, bar, "background-color")).toBe(kAccent);
    await page.click(bar);
    expect(await tapLine(page)).toBe("tapped confirm-plain");

    // Padded: 14 on each side, 8 above; the 132 x 18 ribbon overlaps the bar's top.
    const padded = await box(page, '[data-testid="confirm-ribbon"] button');
    // The offsets are differences between two boxes, so they hold wherever the gallery places the
    // button on the page.
    const root = await box(page, '[data-testid="confirm-ribbon"] [data-confirm-button]');
    expect(padded.x - root.x).toBe(14);
    expect(padded.y - root.y).toBe(8);
    const ribbon = await box(page, '[data-testid="confirm-ribbon"] [data-ribbon]');
    expect([ribbon.width, ribbon.height]).toEqual([132, 18]);
    // The two checks together mean the ribbon crosses the bar's top edge. With the bar's top at
    // 100 and a ribbon 18 high, a ribbon top between 82 and 100 passes; at 82 it would merely
    // touch the bar, at 100 it would lie fully inside.
    expect(ribbon.y).toBeLessThan(padded.y);
    expect(ribbon.y + ribbon.height).toBeGreaterThan(padded.y);
    expect(await page.locator('[data-testid="confirm-ribbon"] [data-ribbon]').textContent()).toBe(
      "YOU GET 5 XTRA KEYS",
    );
    // One key takes the singular KEY, so both wordings are pinned.
    expect(await page.locator('[data-testid="confirm-ribbon-one"] [data-ribbon]').textContent()).toBe(
      "YOU GET 1 XTRA KEY",
    );
    // A button without an offer still has the ribbon in the DOM, fully transparent, which is why
    // opacity is checked and not the element count.
    expect(await computed(page, '[data-testid="confirm-plain"] [data-ribbon]', "opacity")).toBe("0");

    await showState(page, "buttons.confirm-states");
    const disabled = '[data-testid="confirm-disabled"]';
    expect(await computed(page, `${disabled} button`, "background-color")).toBe("rgb(158, 158, 158)");
    expect(await computed(page, `${disabled} [data-confirm-button]`, "opacity")).toBe("0.5");
    // A normal click waits for the button to become enabled and would time out here; force sends
    // it anyway. The loading button below is clicked without force, so it has to count as enabled,
    // and still the tap line must stay empty after both clicks.
    await page.click(`${disabled} button`, { force: true });
    await page.click('[data-testid="confirm-loading"] button');
    expect(await tapLine(page)).toBe("");
    // Loading shows the spinner instead of the icon, 12 px from the right edge.
    const spinner = await box(page, '[data-testid="confirm-loading"] [data-slot]');
    const loadingBar = await box(page, '[data-testid="confirm-loading"] button');
    // The gap is right edge minus right edge: a bar ending at 376 needs a spinner ending at 364.
    expect(loadingBar.x + loadingBar.width - (spinner.x + spinner.width)).toBe(12);
    expect(await page.locator('[data-testid="confirm-loading"] [data-asset]').count()).toBe(0);
    // Being disabled does not hide the spinner when the button is loading as well.
    expect(await page.locator('[data-testid="confirm-disabled-loading"] [data-spinner]').count()).toBe(1);
    // Checked last, so that it also covers errors raised by the clicks above.
    expect(errors).toEqual([]);
    await context.close();
  });

  it("fades the ribbon in over 320 ms", async () => {
    const { context, page } = await open();
    // Sets the motion preference explicitly and before the state is shown, so the durations read
    // below do not depend on what the page was opened with.
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await showState(page, "buttons.confirm-ribbon-fade");
    const ribbon = '[data-testid="ribbon-fade"] [data-ribbon]';
    // Computed durations come back in seconds, so 320 ms reads as 0.32s.
    expect(await computed(page, ribbon, "transition-duration")).toBe("0.32s");
    expect(await computed(page, ribbon, "transition-timing-function")).toBe("ease-in");
    expect(await computed(page, ribbon, "opacity")).toBe("0");
    await page.click('[data-testid="ribbon-fade"] button');
    // Polls for the end value instead of sleeping for 320 ms, so a slow machine takes longer but
    // does not fail.
    await page.waitForFunction(
      (sel) => getComputedStyle(document.querySelector(sel)!).opacity === "1",
      ribbon,
    );
    await context.close();
  });

  // The second column is the border colour of a switch that is off, the one colour here that
  // depends on the theme. The colours of a switch that is on are the same in both rows.
  it.each<[ColorScheme, string]>([
    ["light", "rgb(61, 65, 72)"],
    ["dark", "rgb(158, 158, 158)"],
  ])("draws the %s switch 44 x 24, orange when on, and toggles on a tap or a drag", async (scheme, off) => {
    const { context, page } = await open(scheme);
    await showState(page, "small-widgets.switch");
    // Switch 1 starts off and Switch 2 starts on. The colour checks rely on that, and so do the
    // expected values after the toggles.
    const first = '[aria-label="Switch 1"]';
    const second = '[aria-label="Switch 2"]';
    const track = await box(page, first);
    expect([track.width, track.height]).toEqual([44, 24]);
    expect(await computed(page, first, "border-top-left-radius")).toBe("32px");
    expect(await computed(page, first, "border-top-color")).toBe(off);
    expect(await computed(page, second, "border-top-color")).toBe("rgb(244, 123, 54)");
    expect(await computed(page, `${second} [data-knob]`, "background-color")).toBe(kAccent);
    const knob = await box(page, `${first} [data-knob]`);
    // The knob's offset is taken from the outer edge of the track, so it includes the border.
    expect([knob.width, knob.height, knob.x - track.x]).toEqual([20, 20, 3]);

    await page.click(first);
    expect(await page.getAttribute(first, "aria-checked")).toBe("true");
    // A drag towards the side the knob is already on still toggles.
    const t = await box(page, second);
    // Presses at mid-height (12 of 24) and moves 30 px to the right in four steps of 7.5 px,
    // ending at 40 of 44 and so still inside the track. The intermediate moves let the page see a
    // drag and not a single jump.
    await page.mouse.move(t.x + 10, t.y + 12);
    await page.mouse.down();
    await page.mouse.move(t.x + 40, t.y + 12, { steps: 4 });
    await page.mouse.up();
    expect(await page.getAttribute(second, "aria-checked")).toBe("false");
    // The log shows one entry per switch, so neither gesture fired twice or reached the other
    // switch.
    expect(await page.locator("[data-switch-log]").textContent()).toBe("Switch 1: true, Switch 2: false");
    await context.close();
  });

  it("draws the wide checkbox 22 x 18, square on the right, in a 48 x 48 target", async () => {
    const { context, page } = await open();
    await showState(page, "small-widgets.checkbox");
    const live = '[data-testid="checkbox-live"]';
    const b = await box(page, `${live} [data-checkbox-box]`);
    expect([b.width, b.height]).toEqual([22, 18]);
    // The drawn box is much smaller than the area that takes the tap. The click further down goes
    // to the centre of this 48 x 48 element, which also carries aria-checked.
    const target = await box(page, `${live} [role="checkbox"]`);
    expect([target.width, target.height]).toEqual([48, 48]);
    expect(await computed(page, `${live} [data-checkbox-box]`, "border-top-left-radius")).toBe("4px");
    expect(await computed(page, `${live} [data-checkbox-box]`, "border-top-right-radius")).toBe("0px");
    expect(await computed(page, `${live} [data-checkbox-box]`, "border-top-width")).toBe("2px");
    await page.click(`${live} [role="checkbox"]`);
    expect(await page.getAttribute(`${live} [role="checkbox"]`, "aria-checked")).toBe("true");
    // Once ticked, the outline goes away and the accent fill replaces it.
    expect(await computed(page, `${live} [data-checkbox-box]`, "border-top-width")).toBe("0px");
    expect(await computed(page, `${live} [data-checkbox-box]`, "background-color")).toBe(kAccent);
    await context.close();
  });

  it("shows a toast for 2400 ms, one at a time, with the red bar running down", async () => {
    const { context, page } = await open();
    // The clock has to be installed before the state is shown; timers the page had already started
    // would keep running on real time.
    await page.clock.install();
    await showState(page, "toast.live");
    // With the clock paused, time moves through runFor alone, which makes the 2399 + 1 ms check
    // below exact.
    await pauseClock(page);
    // force skips the check that the button holds still over two animation frames, so the click
    // does not wait on a page whose clock is paused.
    await page.click('[data-show-toast="accent"]', { force: true });
    const toast = page.locator("[data-toast]");
    await toast.waitFor();
    expect(await computed(page, "[data-toast]", "background-color")).toBe(kAccent);
    expect(await computed(page, "[data-toast-bar]", "background-color")).toBe("rgb(244, 67, 54)");
    expect(await computed(page, "[data-toast-bar]", "animation-duration")).toBe("2.4s");
    expect(await page.locator("[data-toast]").textContent()).toContain("(wait or swipe to dismiss)");
    const card = await box(page, "[data-toast]");
    // 195 is the middle of the 390 px wide view. Rounding absorbs a half pixel when the card's
    // width is odd.
    expect(Math.round(card.x + card.width / 2)).toBe(195);
    expect(card.y).toBeLessThan(20);
    await saveShot(page, "e2e/kit_toast_live.light");

    await page.clock.runFor(1000);
    // The second toast replaces the first after 1000 ms and gets its full time. At 1000 + 2399 =
    // 3399 ms it is still up, well past the 2400 ms at which the first would have ended, so the
    // old timer did not carry over.
    await page.click('[data-show-toast="orange"]', { force: true });
    expect(await toast.count()).toBe(1);
    expect(await computed(page, "[data-toast]", "background-color")).toBe("rgb(255, 152, 0)");
    await page.clock.runFor(2399);
    expect(await page.getAttribute("[data-toast]", "data-leave")).toBeNull();
    await page.clock.runFor(1);
    // data-leave appears when the toast starts to leave and gives the reason. The element stays in
    // the DOM while it leaves and is gone after another 250 ms.
    expect(await page.getAttribute("[data-toast]", "data-leave")).toBe("timeout");
    await page.clock.runFor(250);
    expect(await toast.count()).toBe(0);

    // A sideways swipe dismisses it early.
    await page.click('[data-show-toast="accent"]', { force: true });
    const shown = await box(page, "[data-toast]");
    // Drags 120 px to the right in five steps. No clock time is run after the toast opens, so the
    // timeout cannot be what dismisses it, and the reason can be read while the element is still
    // there.
    await page.mouse.move(shown.x + 100, shown.y + 20);
    await page.mouse.down();
    await page.mouse.move(shown.x + 220, shown.y + 20, { steps: 5 });
    await page.mouse.up();
    expect(await page.getAttribute("[data-toast]", "data-leave")).toBe("swipe-right");
    await context.close();
  });

  it("counts the error view down to a retry and opens the details", async () => {
    const { context, page } = await open();
    await page.clock.install();
    await showState(page, "error-views.auto-retry");
    expect(await page.locator("[data-retry-count]").textContent()).toBe("Retrying in 10 seconds.");
    // The retry's render comes a task after the timer: waited for, as a busy machine delays it.
    const retries = () => page.getAttribute("[data-retries]", "data-retries");
    // 100 ms more than the ten-second countdown. This clock is installed but not paused, so real
    // time adds a little as well; the margins allow for that.
    await page.clock.runFor(10_100);
    await expect.poll(retries).toBe("1");
    // Brings the total to 21,100 ms, past two countdowns of ten seconds and well short of a third,
    // so the count has to be exactly 2.
    await page.clock.runFor(11_000);
    await expect.poll(retries).toBe("2");
    await page.getByRole("button", { name: "Error details" }).click();
    // Anchored at the start and open at the end: the route and the kind of argument are fixed, the
    // error's own text is not compared.
    expect(await routeLine(page)).toMatch(
      /^open TamselRoute\.errorDetails\(arguments: ErrorDetailsScreenArguments\.registered\(error: RegisteredError/,
    );

    await showState(page, "error-views.plain-refresh");
    // Three times the countdown of the other view. With no automatic retry the count stays at 0,
    // and no countdown text is drawn.
    await page.clock.runFor(30_000);
    expect(await page.getAttribute("[data-retries]", "data-retries")).toBe("0");
    expect(await page.locator("[data-retry-count]").count()).toBe(0);
    await context.close();
  });

  it("pulls the error page to refresh", async () => {
    const { context, page } = await open();
    await showState(page, "error-views.sliver-pull");
    const area = await box(page, "[data-scrollable]");
    // Starts 20 px below the top of the scroll area and pulls down 280 px in eight steps of 35,
    // enough to trigger a refresh on release.
    await page.mouse.move(area.x + 100, area.y + 20);
    await page.mouse.down();
    await page.mouse.move(area.x + 100, area.y + 300, { steps: 8 });
    await page.mouse.up();
    expect(await page.getAttribute("[data-refresh-indicator]", "data-refresh-indicator")).toBe("refreshing");
    expect(await computed(page, "[data-refresh-indicator]", "background-color")).toBe("rgb(255, 255, 255)");
    // This is the SVG attribute itself, not a computed style, so it has no unit.
    expect(await page.getAttribute("[data-refresh-indicator] circle", "stroke-width")).toBe("2.5");
    // The indicator says "refreshing" before the retry is counted, so the count is waited for and
    // not read at once.
    await page.waitForFunction(
      () => document.querySelector("[data-retries]")?.getAttribute("data-retries") === "1",
    );
    await context.close();
  });

  it("shows only the splash for a quota failure, and the full-screen error otherwise", async () => {
    const { context, page } = await open();
    await showState(page, "error-views.full-quota");
    // Both counts matter: the splash has to be there and the error view must not be drawn along
    // with it.
    expect(await page.locator("[data-splash]").count()).toBe(1);
    expect(await page.locator("[data-tamsel-error]").count()).toBe(0);
    await showState(page, "error-views.full-default");
    await page.getByRole("button", { name: "Error details" }).click();
    // A plain Error travels as the raw variant, whereas the auto-retry view above passes a
    // registered one.
    expect(await routeLine(page)).toMatch(
      /^open TamselRoute\.errorDetails\(arguments: ErrorDetailsScreenArguments\.raw\(error: Error/,
    );
    await context.close();
  });

  it("acts on the three dots after the event is sent, and when analytics never answers", async () => {
    const { context, page } = await open();
    await page.clock.install();
    await showState(page, "buttons.ellipsis");
    await pauseClock(page);
    // Names match by substring unless exact is set; without it, "More" would also find the "More,
    // stalled" button and the click would be ambiguous.
    await page.getByRole("button", { name: "More", exact: true }).click({ force: true });
    // Still empty right after the click, because the action waits for the event to be sent. It
    // shows up within the next 100 ms.
    expect(await tapLine(page)).toBe("");
    await page.clock.runFor(100);
    expect(await tapLine(page)).toBe("tapped ellipsis");
    await page.getByRole("button", { name: "More, stalled" }).click({ force: true });
    // When the event is never answered, the action runs after 500 ms regardless. At 499 ms the
    // line still holds the text of the previous tap, and one more millisecond changes it.
    await page.clock.runFor(499);
    expect(await tapLine(page)).toBe("tapped ellipsis");
    await page.clock.runFor(1);
    expect(await tapLine(page)).toBe("tapped ellipsis-never");
    await context.close();
  });

  it("opens the legal pages in the web view", async () => {
    const { context, page } = await open();
    await showState(page, "buttons.red-tape");
    await page.getByRole("link", { name: "F.A.Q" }).click();
    // The host and the scheme may differ between setups; the title, the path and its closing slash
    // may not.
    expect(await routeLine(page)).toMatch(
      /^push webView \{"title":"FAQ","url":"https?:\/\/[^"]+\/embed\/page\/faq\/"\}$/,
    );
    await page.getByRole("link", { name: "Terms" }).click();
    expect(await routeLine(page)).toContain('"title":"Terms of Service"');
    await context.close();
  });

  it.each<ColorScheme>(["light", "dark"])(
    "shows the %s OK dialog, scrolls a long one and closes on OK",
    async (scheme) => {
      const { context, page } = await open(scheme);
      await showState(page, "ui-services.buttons");
      await page.getByRole("button", { name: "Show a long OK dialog" }).click();
      // The locator looks the dialog up again at each use, so it serves both dialogs opened in
      // this test.
      const dialog = page.getByRole("dialog");
      await dialog.waitFor();
      const body = page.locator("[data-ok-dialog] > div").first();
      // The content is taller than the visible part of the body, so the body has something to
      // scroll.
      expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await saveShot(page, `e2e/kit_ok_dialog.${scheme}`);
      // The name matches by substring, so this finds a single button only while the gallery's own
      // "Show ... OK dialog" buttons are hidden from the accessibility tree behind the dialog.
      await page.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Show OK dialog", exact: true }).click();
      await dialog.waitFor();
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      await context.close();
    },
  );

  it("runs the shimmer once per 1500 ms (800 ms for the loading text) and cross-fades over 300 ms", async () => {
    const { context, page } = await open("dark");
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await showState(page, "small-widgets.shimmer");
    expect(await computed(page, "[data-shimmer-child]", "animation-duration")).toBe("1.5s");
    expect(await computed(page, "[data-shimmer-child]", "opacity")).toBe("0.25");
    expect(await computed(page, "[data-shimmer-child]", "background-image")).toBe(
      "linear-gradient(to right, rgba(230, 229, 245, 0.25) 0%, rgba(230, 229, 245, 0.25) 35%, " +
        "rgba(230, 229, 245, 0.8) 50%, rgba(230, 229, 245, 0.25) 65%, rgba(230, 229, 245, 0.25) 100%)",
    );
    expect(await computed(page, "[data-loading-shimmer]", "animation-duration")).toBe("0.8s");

    await showState(page, "small-widgets.switchers");
    await page.getByTestId("switch-next").click();
    const fading = page.locator("[data-fade-switcher] [data-layer]");
    // During the fade the old and the new layer are both in the DOM. count() does not wait, so it
    // has to run straight after the click, before the 300 ms are over; the wait below then sees
    // the old layer removed.
    expect(await fading.count()).toBe(2);
    expect(await computed(page, '[data-fade-switcher] [data-layer="in"]', "animation-duration")).toBe("0.3s");
    await page.waitForFunction(
      () => document.querySelectorAll("[data-fade-switcher] [data-layer]").length === 1,
    );
    await context.close();
  });

  // The wrapper's fill follows the theme. The loading card stays white and its disc keeps the
  // accent colour in both.
  it.each<[ColorScheme, string]>([
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(40, 43, 47)"],
  ])("fills the %s screen wrapper and draws the loading card", async (scheme, fill) => {
    const { context, page } = await open(scheme);
    await showState(page, "small-widgets.screen-wrapper");
    expect(await computed(page, "[data-screen-wrapper]", "background-color")).toBe(fill);
    await showState(page, "small-widgets.loading-overlay");
    expect(await computed(page, "[data-loading-card]", "border-top-left-radius")).toBe("15px");
    expect(await computed(page, "[data-loading-card]", "background-color")).toBe("rgb(255, 255, 255)");
    const disc = await box(page, "[data-spinner-disc]");
    expect([disc.width, disc.height]).toEqual([40, 40]);
    expect(await computed(page, "[data-spinner-disc]", "background-color")).toBe(kAccent);
    await context.close();
  });

  it("snaps the similar-series strip a view width at a time", async () => {
    const { context, page } = await open();
    await showState(page, "home.similar");
    const strip = page.getByTestId("weekly-highlights");
    // Nine 110-wide covers in a 390-wide view: pages at 0 and 390, then the end at 600.
    expect(await strip.evaluate((el) => [el.clientWidth, el.scrollWidth])).toEqual([390, 990]);
    // Each scroll has to settle on the nearest of 0, 390 and 600, with the borders halfway at 195
    // and 495. So 250 goes to 390 (140 away, against 250 to the start), 150 goes back to 0, 560
    // goes to 600 and 420 to 390.
    for (const [to, snapped] of [
      [250, 390],
      [150, 0],
      [560, 600],
      [420, 390],
    ] as const) {
      // An instant jump keeps a smooth-scroll animation out of the measurement.
      await strip.evaluate((el, x) => el.scrollTo({ left: x, behavior: "instant" }), to);
      // Snapping may finish after scrollTo returns, so the position is polled.
      await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(snapped);
    }
    await context.close();
  });
});
