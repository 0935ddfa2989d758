/*
 * Checks the reader's overlays in the component gallery, one named state at a time: sheets, the
 * adult-content gate, both bars, the settings and the last page. A test opens a gallery page in
 * the shared browser, puts a state up with showState, then measures boxes and computed styles and
 * reads the text in which the gallery reports a tap. The browser is launched once before the
 * tests, while each test opens and closes contexts of its own, so settings stored by one do not
 * reach the next. Expected positions rest on a view 390 wide and 844 high.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { box, type ColorScheme, computed, openGalleryPage, saveShot, showState } from "./kit_gallery";

describe("reader overlays in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call covers a launch that failed: `browser` is then still undefined, and the
    // teardown adds no second error.
    await browser?.close();
  });

  it.each<[ColorScheme, string]>([
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(40, 43, 47)"],
  ])("draws the sheet frame with top corners of 15 on the brand background (%s)", async (scheme, start) => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
    await showState(page, "sheet-frame.chevron");
    const frame = '[data-sheet-frame="chevron"]';
    expect(await computed(page, frame, "border-top-left-radius")).toBe("15px");
    expect(await computed(page, frame, "border-bottom-left-radius")).toBe("0px");
    // Only the given colour has to occur in the computed background image; the rest of that value
    // is left open.
    expect(await computed(page, frame, "background-image")).toContain(start);
    const close = await box(page, `${frame} [data-sheet-close]`);
    expect([close.width, close.height]).toEqual([48, 48]);
    await page.click(`${frame} [data-sheet-close]`);
    // The gallery writes the requested navigation out as text, so "pop" stands for the close
    // button having asked to go back.
    expect(await page.locator("[data-gallery-route]").textContent()).toBe("pop");
    await saveShot(page, `e2e/sheet-frame-${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the focus inside the modal sheet, 400 high at the bottom", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "sheet-frame.modal");
    const sheet = await box(page, '[role="dialog"]');
    expect(sheet.height).toBe(400);
    // Top plus height gives the lower edge: with a height of 400 the sheet has to start at 444 to
    // end at 844.
    expect(sheet.y + sheet.height).toBe(844);
    // With nothing focused, activeElement is normally the body, whose text would include the
    // sheet's. An empty string therefore points to a focused element without text of its own.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    expect(await focused()).toBe("");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("A control");
    // The sheet has two stops, one without text and "A control". Two more presses go round once,
    // which shows that the focus does not leave for the page behind.
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("A control");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<ColorScheme>(["light", "dark"])(
    "lays the adult-content gate out and stores on confirm (%s)",
    async (scheme) => {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      await showState(page, "adult-gate.shown");
      const gate = "[data-adult-gate]";
      const card = await box(page, `${gate} > div`);
      // 40 + 310 = 350, which leaves 40 on the right of a 390 wide view, so the card is centred.
      expect([card.x, card.width]).toEqual([40, 310]);
      expect(await computed(page, `${gate} > div`, "border-top-left-radius")).toBe("20px");
      const picture = await box(page, `${gate} [data-asset="assets/icons/cute-adult.svg"]`);
      expect(picture.height).toBe(150);
      const exit = await box(page, `${gate} [data-exit-button] span`);
      expect([exit.width, exit.height]).toEqual([54, 54]);
      expect(await computed(page, `${gate} [data-exit-button] span`, "background-color")).toBe(
        "rgb(61, 65, 72)",
      );
      // The distance from the card's lower edge to the top of the exit button; a negative result
      // would mean that they overlap.
      expect(exit.y - (card.y + card.height)).toBeGreaterThanOrEqual(8);
      expect(await computed(page, "[data-modal-scrim]", "backdrop-filter")).toBe("blur(10px)");
      await saveShot(page, `e2e/adult-gate-${scheme}`);

      // The tick alone is not the answer: the gate is confirmed next, and storage is checked after
      // that.
      await page.getByRole("checkbox", { name: "Don't ask me again" }).click();
      await page.getByText("YES, CONTINUE READING").click();
      await expect.poll(() => page.locator("[data-gallery-answer]").textContent()).toBe("answered true");
      // Polled because the write may land after the answer is shown. localStorage holds strings,
      // hence "true" in quotes.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("inkfall.doNotShowAdultContentWarningBool")))
        .toBe("true");
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("leaves the gate with Escape without storing", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "adult-gate.shown");
    // Ticked on purpose before Escape: without the tick, an empty store would prove nothing about
    // leaving the gate.
    await page.getByRole("checkbox", { name: "Don't ask me again" }).click();
    await page.keyboard.press("Escape");
    // Waiting for the answer first matters, since storage is also empty before the gate has
    // reacted to the key.
    await expect.poll(() => page.locator("[data-gallery-answer]").textContent()).toBe("answered false");
    expect(
      await page.evaluate(() => localStorage.getItem("inkfall.doNotShowAdultContentWarningBool")),
    ).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
  it.each<ColorScheme>(["light", "dark"])("draws the reader app bar and its taps (%s)", async (scheme) => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
    await showState(page, "reader-app-bar.loaded");
    const bar = "[data-controls-container]";
    expect((await box(page, bar)).height).toBe(48);
    expect(await computed(page, bar, "background-color")).toBe("rgba(122, 59, 82, 0.8)");
    const line = await box(page, `${bar} [data-controls-line]`);
    // The line starts at 47 and is 1 high, so it fills the last row inside the 48 high bar and
    // adds nothing to its height.
    expect([line.y, line.height]).toEqual([47, 1]);
    const thumb = await box(page, "[data-reader-thumbnail]");
    expect([thumb.width, thumb.height]).toEqual([38, 38]);
    // A computed radius keeps its percentage, so this is "50%" and not 19px for the 38 wide
    // thumbnail.
    expect(await computed(page, "[data-reader-thumbnail]", "border-top-left-radius")).toBe("50%");
    expect(await page.locator("[data-reader-title]").textContent()).toBe("EPISODE 3");
    expect(await computed(page, "[data-reader-title] [data-overflows]", "font-size")).toBe("11px");
    expect(await computed(page, "[data-reader-title] [data-overflows]", "font-weight")).toBe("700");
    // Without comments, 48 of space keep the title's place and settings sit at the right end.
    const settings = await box(page, '[data-reader-action="settings"]');
    expect(settings.x + settings.width).toBe(390);
    const title = await box(page, "[data-reader-title]");
    expect(settings.x - (title.x + title.width)).toBe(48);
    // Each tap has to replace the action text left by the one before, so the three expected values
    // differ.
    for (const [selector, action] of [
      ["[data-reader-back]", "close"],
      ["[data-reader-title]", "episodes"],
      ['[data-reader-action="settings"]', "settings"],
    ]) {
      await page.click(selector as string);
      expect(await page.locator("[data-gallery-action]").textContent()).toBe(action);
    }
    await saveShot(page, `e2e/reader-app-bar-${scheme}`);

    await showState(page, "reader-app-bar.long-title");
    // The title element reports by itself whether its text is too long for its place.
    expect(await page.getAttribute("[data-reader-title] [data-overflows]", "data-overflows")).toBe("true");
    const comments = await box(page, '[data-reader-action="comments"]');
    // When comments are shown they take the right end, where settings sat in the state before.
    expect(comments.x + comments.width).toBe(390);

    await showState(page, "reader-app-bar.empty");
    // The bar falls back to black at the same 0.8 opacity as the coloured one, and the line under
    // it is left out.
    expect(await computed(page, bar, "background-color")).toBe("rgba(0, 0, 0, 0.8)");
    expect(await page.locator(`${bar} [data-controls-line]`).count()).toBe(0);

    await showState(page, "reader-app-bar.hidden");
    // Hidden means transparent, not removed: the back button is still in the document, as the
    // count below shows.
    expect(await computed(page, "[data-reader-app-bar]", "opacity")).toBe("0");
    expect(await page.locator("[data-reader-back]").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
  it.each<[boolean, number]>([
    [true, 34],
    [false, 75],
  ])("draws the bottom bar (revamped %s, %d high) and drags the strip slider", async (revamped, height) => {
    // Both schemes run inside one test, each with a new page, because the expected sizes do not
    // depend on the scheme.
    for (const scheme of ["light", "dark"] as const) {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      await showState(page, `reader-bottom-bar.${revamped ? "revamped" : "first-form"}`);
      const bar = "[data-controls-container]";
      expect((await box(page, bar)).height).toBe(height);
      // The two forms differ in parts as well as height: the first form has the line and a second
      // slider, the revamped one has neither.
      expect(await page.locator(`${bar} [data-controls-line]`).count()).toBe(revamped ? 0 : 1);
      const label = "[data-reader-page-label]";
      const labelBox = await box(page, label);
      expect(labelBox.height).toBe(24);
      expect(await computed(page, label, "border-top-left-radius")).toBe("10px");
      expect(await page.locator("[data-reader-slider]").count()).toBe(revamped ? 1 : 2);
      const strip = await box(page, "[data-reader-strip-slider]");
      expect([strip.width, strip.height]).toEqual([390, 50]);
      const first = await page.locator(label).textContent();
      // The label reads as position and total, such as "3 / 20". It is kept to compare with after
      // the drag.
      expect(first).toMatch(/^\d+ \/ \d+$/);

      // Drag the strip slider's thumb to the far end: the label follows, one position per step.
      const slider = await box(page, '[data-reader-slider="revamped"]');
      // The press has to land on the thumb near the left end: 25 in from the slider's edge and 13
      // down.
      await page.mouse.move(slider.x + 25, slider.y + 13);
      await page.mouse.down();
      // Eight intermediate moves make this a real drag instead of one jump. It stops one pixel
      // short of the right edge, still inside the slider.
      await page.mouse.move(slider.x + slider.width - 1, slider.y + 13, { steps: 8 });
      await page.mouse.up();
      // The end position comes from the slider, so the check holds for any number of pages.
      const max = await page.getAttribute('[data-reader-slider="revamped"]', "aria-valuemax");
      expect(await page.getAttribute('[data-reader-slider="revamped"]', "aria-valuenow")).toBe(max);
      expect(await page.locator(label).textContent()).not.toBe(first);
      await saveShot(page, `e2e/reader-bottom-bar-${revamped ? "revamped" : "first-form"}-${scheme}`);

      await page.click('[data-reader-navigation="right"]');
      expect(await page.locator("[data-gallery-opened]").textContent()).toMatch(/^open /);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
  it.each<[string, boolean]>([
    ["paged", true],
    ["paged-legacy", false],
  ])("stores the reader settings at once (%s)", async (state, revamped) => {
    for (const scheme of ["light", "dark"] as const) {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      await showState(page, `reader-settings.${state}`);
      const sheet = await box(page, '[role="dialog"]');
      expect([sheet.height, sheet.y + sheet.height]).toEqual([400, 844]);
      // The spread view switch belongs to the revamped settings; the legacy sheet must not offer
      // it.
      expect(await page.locator('[data-switch-row="spread-view"]').count()).toBe(revamped ? 1 : 0);
      // The key is handed over as an argument because the inner function runs in the page and
      // cannot see variables of the test.
      const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`inkfall.${k}`), key);

      // There is no save button to press: the value has to reach storage while the sheet is still
      // open.
      await page.click('[data-orientation-tile="vertical"]');
      await expect.poll(() => stored("readerIsVerticalOriented")).toBe("true");
      await page.click('[data-theme-tile="beige"]');
      await expect.poll(() => stored("readerThemeColor")).toBe("3");

      // Adaptive off shows the slider; its middle place is HIGH, stored by its wire number 3.
      expect(await computed(page, "[data-quality-slider]", "opacity")).toBe("0");
      await page.click('[data-switch-row="adaptive"] [role="switch"]');
      await expect.poll(() => computed(page, "[data-quality-slider]", "opacity")).toBe("1");
      const range = page.locator('[data-quality-slider] input[type="range"]');
      await range.focus();
      // Home goes to the first place whatever the slider showed before, and one ArrowRight then
      // reaches the second, so the result does not depend on the starting value.
      await page.keyboard.press("Home");
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => stored("kAdaptiveImageQualityValue")).toBe("3");
      expect(await range.getAttribute("aria-valuetext")).toBe("High");
      await saveShot(page, `e2e/reader-settings-${state}-${scheme}`);

      // Closing comes last, after the stored values were checked, so they cannot be the result of
      // a write on closing.
      await page.keyboard.press("Escape");
      expect(await page.locator("[data-gallery-closed]").textContent()).toBe("closed");
      expect(errors).toEqual([]);
      await context.close();
    }
  });
  it.each<ColorScheme>(["light", "dark"])(
    "shows the last page's three bodies and their taps (%s)",
    async (scheme) => {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      // Reads the gallery's latest request. The taps below each expect a different text, so a
      // leftover from the previous tap would fail.
      const asked = () => page.locator("[data-gallery-asked]").textContent();

      await showState(page, "reader-last-page.next-episode");
      const card = "[data-last-page-card]";
      expect(await computed(page, card, "border-top-left-radius")).toBe("15px");
      expect(await computed(page, card, "background-color")).toBe("rgba(0, 0, 0, 0.247)");
      expect(await page.locator(`${card} h2`).textContent()).toBe("Continue reading...");
      // This state reads left to right; the mirrored order is checked at the end of the test.
      expect(await page.getAttribute("[data-last-page-nav]", "data-last-page-nav")).toBe("ltr");
      await page.click("[data-next-episode-tile]");
      expect(await asked()).toMatch(/^open /);
      await page.click("[data-last-page-back]");
      expect(await asked()).toBe("back");
      await page.click("[data-last-page-comments]");
      expect(await asked()).toBe("comments");
      // The click turns the attribute from collapsed to expanded, so the heading is looked up
      // under the new value.
      await page.click('[data-credits="collapsed"] button');
      expect(await page.locator('[data-credits="expanded"] h3').textContent()).toBe("Original Credits");
      await saveShot(page, `e2e/reader-last-page-next-${scheme}`);

      await showState(page, "reader-last-page.next-release");
      // The panel starts in its not-favorited form, which is the one that carries the button
      // checked next.
      expect(await page.locator('[data-release-panel="not-favorited"]').count()).toBe(1);
      expect(await page.locator("[data-release-panel] button").textContent()).toContain("ADD TO FAVORITES");
      await saveShot(page, `e2e/reader-last-page-release-${scheme}`);

      await showState(page, "reader-last-page.comic-end");
      expect(await page.locator(`${card} h2`).textContent()).toBe("Thanks for reading!");
      expect(await page.locator(`${card} hr`).count()).toBe(1);

      // Right to left: comments first, back last with its chevron after the text.
      await showState(page, "reader-last-page.right-to-left-light");
      expect(await page.getAttribute("[data-last-page-nav]", "data-last-page-nav")).toBe("rtl");
      const back = await box(page, "[data-last-page-back]");
      const comments = await box(page, "[data-last-page-comments]");
      // Only the order is compared, so the buttons may change width without breaking this.
      expect(back.x).toBeGreaterThan(comments.x);
      expect(await computed(page, "[data-reader-last-page]", "color")).toBe("rgb(38, 37, 45)");
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
