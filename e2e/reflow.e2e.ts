// Real screens at 200 % zoom (a 195 x 422 viewport at twice the pixels) and with the browser's font
// at 200 % (the app's text scale stops at 1.5): texts wrap at word boundaries, none is cut off.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, issueSession } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/reflow`;
const browser = browserAgainstService(shotsDir);

type Mode = "zoom" | "font";

/**
 * Opens `path` in a new context set up for the mode, signed in if asked. The caller owns the
 * context and has to close it.
 */
async function open(
  mode: Mode,
  path: string,
  signedIn = false,
): Promise<{ page: Page; context: BrowserContext }> {
  // 195 x 422 at a scale of 2 gives the same 390 x 844 device pixels as the font mode, but half
  // the room for layout.
  const context = await browser().newContext({
    ...(mode === "zoom"
      ? { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 }
      : { viewport: { width: 390, height: 844 } }),
    reducedMotion: "reduce",
  });
  if (signedIn) {
    const session = await issueSession("staff");
    // Date.parse gives milliseconds and the stored form is microseconds as text: 1000 ms becomes
    // "1000000".
    const micros = (iso: string) => String(Date.parse(iso) * 1000);
    const stored = {
      type: "authorized",
      sessionId: session.sessionId,
      token: session.token,
      tokenExpireAt: micros(session.tokenExpiresAt),
      sessionExpireAt: micros(session.sessionExpiresAt),
    };
    // An init script runs before the page's own scripts, so the session is already there when the
    // app starts. It has to be registered before goto.
    await context.addInitScript((entries) => {
      for (const [field, value] of Object.entries(entries))
        localStorage.setItem(`inkfall.tamsel:session:${field}`, JSON.stringify(value));
    }, stored);
  }
  const page = await context.newPage();
  if (mode === "font") {
    // Font sizes are set through the DevTools protocol, which needs Chromium, and before
    // navigation, so the first layout already uses them. 32 is twice the usual standard size of
    // 16.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
  }
  // Only the origin of the app's address is kept; any path it has is replaced by `path`.
  await page.goto(new URL(served().appUrl).origin + path);
  return { page, context };
}

/**
 * Texts inside `root` that are cut off (wider than a box that clips them, with no way to scroll
 * there) or broken inside a word across lines.
 */
function cutTexts(page: Page, root: string): Promise<string[]> {
  // The function runs inside the page, so `root` is passed in as an argument and plain strings
  // come back.
  return page.evaluate((root) => {
    const found: string[] = [];
    const scope = document.querySelector(root);
    // A missing root is returned as a finding. An empty list would let the test pass without
    // having looked at any text.
    if (!scope) return [`${root} not found`];
    // True if the element or any ancestor can scroll sideways and has more content than fits; text
    // beyond the edge can then still be reached.
    const scrollsSideways = (el: Element) => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === "auto" || o === "scroll") && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const el = node.parentElement;
      if (!el || text.trim() === "" || !el.checkVisibility() || el.closest("[aria-hidden=true]")) continue;
      // Text clipped to nothing this way is meant for screen readers, so its tiny box is no cut.
      if (getComputedStyle(el).clipPath === "inset(50%)") continue;
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // A word on one line has one top. Rounding keeps small fractions apart from real breaks:
        // 100.2 and 100.4 count as one line, 100 and 124 as two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) found.push(`"${m[0]}" broken over ${lines.size} lines`);
      }
      // A box that clips its text: every ancestor up to the scope that hides overflow must hold it.
      const r = document.createRange();
      // From here the whole text node is measured, not single words.
      r.selectNodeContents(node);
      const box = r.getBoundingClientRect();
      for (let p: Element | null = el; p && p !== scope.parentElement; p = p.parentElement) {
        const s = getComputedStyle(p);
        // A box with both overflows visible clips nothing, so the walk goes on to its parent.
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const pr = p.getBoundingClientRect();
        // One pixel of tolerance absorbs rounding: in a box ending at 180, text ending at 181
        // passes and at 182 is reported. Only the left and right edges are compared.
        if ((box.left < pr.left - 1 || box.right > pr.right + 1) && !scrollsSideways(el)) {
          found.push(`"${text.trim().slice(0, 30)}" cut off by ${p.tagName.toLowerCase()}.${p.className}`);
          // One report per text is enough, naming the nearest box that cuts it.
          break;
        }
      }
    }
    return found;
  }, root);
}

const kModes: Mode[] = ["zoom", "font"];

describe("reflow of the real screens", () => {
  it.each(kModes)("the home tabs keep their names (%s)", async (mode) => {
    const { page, context } = await open(mode, "/home");
    await page.locator('[data-testid="home-tabs"] button').first().waitFor();
    // Late responses could still change the layout, so the texts are measured once the network is
    // quiet.
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: `${shotsDir}/home-${mode}.png` });
    expect(await cutTexts(page, '[data-testid="home-tabs"]')).toEqual([]);
    await context.close();
  });

  it.each(kModes)("the unlock sheet's title wraps at its words (%s)", async (mode) => {
    const { page, context } = await open(mode, "/read/101/skyline-couriers-en-3");
    const next = page.locator('[data-reader-navigation="right"]').first();
    await next.waitFor({ state: "attached" });
    // The event is sent straight to the button. A normal click would first wait for it to be
    // visible and uncovered, while here it only has to be attached.
    await next.dispatchEvent("click");
    await page.locator('[data-unlock-sheet="loaded"]').waitFor();
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: `${shotsDir}/unlock-sheet-${mode}.png` });
    expect(await cutTexts(page, '[role="dialog"]')).toEqual([]);
    await context.close();
  });

  it.each(kModes)("the reader settings' tiles keep their names (%s)", async (mode) => {
    const { page, context } = await open(mode, "/read/105/iron-harbor-en-1");
    const settings = page.getByRole("button", { name: "Reader settings" });
    await settings.waitFor({ state: "attached" });
    await settings.dispatchEvent("click");
    await page.locator("[data-orientation-tile]").first().waitFor();
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: `${shotsDir}/reader-settings-${mode}.png` });
    expect(await cutTexts(page, "[data-reader-settings]")).toEqual([]);
    await context.close();
  });

  it.each(kModes)("unlocking many keeps every button and bonus whole (%s)", async (mode) => {
    // The last argument signs the session in before this page loads.
    const { page, context } = await open(
      mode,
      "/buy-chapters?comicId=126&chapterId=tidewater-ledger-en-3&language=en&chapterPrice=3",
      true,
    );
    await page.locator("[data-next-buttons]").waitFor();
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: `${shotsDir}/unlock-many-${mode}.png` });
    expect(await cutTexts(page, "[data-next-buttons]")).toEqual([]);
    // The buttons go on to further lines, each of them inside the screen.
    const boxes = await page
      .locator("[data-next-button]")
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
      );
    // The width in layout pixels, 195 in zoom mode and 390 in font mode, is the limit for each
    // button's right edge.
    const width = await page.evaluate(() => innerWidth);
    for (const b of boxes) expect(b.left >= 0 && b.right <= width).toBe(true);
    await context.close();
  });
});
