// The app by keyboard alone on a computer: a series, an episode read to its end, the next one
// unlocked, each sheet opened and closed with the focus given back, a sign-in and the way back.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/keyboard_walk`;
const browser = browserAgainstService(shotsDir);

/** The focused element as "tag name", its name being its label or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    const label = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : undefined;
    const name = el.getAttribute("aria-label") ?? label ?? el.textContent ?? "";
    return `${el.tagName.toLowerCase()} ${name.replace(/\s+/g, " ").trim().slice(0, 60)}`;
  });

/** Presses Tab until the focused element matches, at most `limit` times. */
async function tabTo(page: Page, wanted: RegExp, limit = 80): Promise<string> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    if (wanted.test(now)) return now;
    seen.push(now);
  }
  throw new Error(`Tab never reached ${wanted}; it went through ${seen.join(" | ")}`);
}

/** Enter on the focused opener, then Escape: the dialog shows, takes the focus, goes, and gives it back. */
async function sheetGivesFocusBack(page: Page, opener: string, dialog: string | RegExp) {
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: dialog });
  await sheet.waitFor();
  await expect.poll(() => sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  await expect.poll(() => focused(page)).toBe(opener);
}

// Sheets, pages and the reader animate unless motion is reduced: the walk must work either way.
describe.each(["reduce", "no-preference"] as const)("the app by keyboard alone (motion: %s)", (motion) => {
  it("reads, unlocks, opens every sheet and signs in without a mouse", async () => {
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/home", {
      viewport: { width: 1280, height: 800 },
      reducedMotion: motion,
    });
    await page.locator('[data-testid="slide-tap"]').first().waitFor({ state: "attached" });

    // A series from the home slides; its page announces itself by its heading.
    const slide = await tabTo(page, /^button Two couriers race/);
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="series-page"][data-state="loadedAll"]').waitFor();
    await expect.poll(() => focused(page)).toBe("h1 Skyline Couriers");

    const info = await tabTo(page, /^button Series information$/);
    await sheetGivesFocusBack(page, info, /./);
    const all = await tabTo(page, /^button .*(chapters|episodes)/i);
    await sheetGivesFocusBack(page, all, /./);

    // Episode 3 is free: read it to its end, then on to episode 4, which is locked.
    await tabTo(page, /^button Episode 3/);
    await page.keyboard.press("Enter");
    await page.locator('[data-reader-state="loaded"]').waitFor();
    await expect.poll(() => focused(page)).toMatch(/^h1 Episode 3/);
    await page.keyboard.press("End");
    await page.screenshot({ path: `${shotsDir}/episode-end.png` });

    const settings = await tabTo(page, /^button Reader Settings$/);
    await sheetGivesFocusBack(page, settings, /./);
    await page.keyboard.press("Shift+Tab");
    const title = await focused(page);
    expect(title).toMatch(/^button EPISODE 3/);
    await sheetGivesFocusBack(page, title, /./);

    const next = await tabTo(page, /^button Next Chapter$/);
    await page.keyboard.press("Enter");
    const unlock = page.getByRole("dialog");
    await unlock.locator('[data-unlock-sheet="loaded"]').waitFor();
    await page.keyboard.press("Escape");
    await unlock.waitFor({ state: "detached" });
    await expect.poll(() => focused(page)).toBe(next);
    await page.keyboard.press("Enter");
    await unlock.locator('[data-unlock-sheet="loaded"]').waitFor();
    await tabTo(page, /^button UNLOCK WITH/);
    await page.keyboard.press("Enter");
    await page.waitForURL(/skyline-couriers-en-4/);
    await expect.poll(() => focused(page)).toMatch(/^h1 Episode 4/);

    // Escape leaves the reader; the focus is back on the row it was opened from (now marked read).
    await page.keyboard.press("Escape");
    await page.locator('[data-testid="series-page"]').waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-chapter")))
      .toBe("skyline-couriers-en-3");

    // Back home: the focus is on the home tab again (the slide that opened the series, or the tab's
    // heading where the wide screen's slideshow has drawn its slides anew).
    await tabTo(page, /^button Back$/);
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="series-page"]').waitFor({ state: "detached" });
    await expect.poll(async () => [slide, "h1 HOME"].includes(await focused(page))).toBe(true);

    // Signing in on the user tab, then back to the home tab.
    // The hub and the sign-in load with their first use: as a reader would, the walk waits for them
    // (a quiet machine tabs round the tab bar many times before they are drawn).
    await tabTo(page, /^button PROFILE|^button USER/i);
    await page.keyboard.press("Enter");
    await page.locator('[data-tab-page="4"] [data-screen="UserScreen"]').waitFor();
    await tabTo(page, /^button SIGN UP$/);
    await page.keyboard.press("Enter");
    const signIn = page.getByRole("dialog");
    await signIn.waitFor();
    await expect.poll(() => signIn.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    const way = await tabTo(page, /^input E-mail or username|^button Continue with Email/);
    if (way.startsWith("button")) {
      await page.keyboard.press("Enter");
      await page.getByLabel("E-mail or username").waitFor();
      await tabTo(page, /^input E-mail or username/);
    }
    await page.keyboard.type("reader");
    await page.keyboard.press("Tab");
    await page.keyboard.type("inkfall-demo");
    await page.keyboard.press("Enter");
    await page.locator('[data-screen="UserScreen"]').waitFor();
    await tabTo(page, /^button HOME/i);
    await page.keyboard.press("Enter");
    await page.locator('[data-tab-page="0"]:not([hidden])').waitFor();
    expect(errors).toEqual([]);
    await close();
  }, 180_000);
});
