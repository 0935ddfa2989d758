// Sheets opened from the keyboard give the focus back to their opener when they close; a new page
// takes the focus on its heading.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, pauseClock } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, control, issueSession } from "./service_control";

const browser = browserAgainstService(`${SHOTS_DIR}/e2e/focus_return`);

/** A short description of the focused element, to compare with the opener's. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    return `${el.tagName.toLowerCase()} ${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 40)}`;
  });

const described = (opener: Locator) =>
  opener.evaluate(
    (el) =>
      `${el.tagName.toLowerCase()} ${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 40)}`,
  );

/** Opens a sheet from `opener` with the keyboard, closes it with Escape, and tells where the focus went. */
async function openAndClose(page: Page, opener: Locator, dialog: Locator) {
  await opener.focus();
  await page.keyboard.press("Enter");
  await dialog.waitFor();
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  return { focus: await focused(page), opener: await described(opener) };
}

const kReader = "/read/101/skyline-couriers-en-1";
const kSeries = "/comics/skyline-couriers/101";

// Sheets and pages animate in and out unless motion is reduced: the focus must land either way.
describe.each(["reduce", "no-preference"] as const)(
  "focus around sheets and pages (motion: %s)",
  (motion) => {
    const open = (path: string) => openApp(browser(), served().appUrl, path, { reducedMotion: motion });

    it.each([
      {
        sheet: "reader settings",
        path: kReader,
        opener: (p: Page) => p.getByRole("button", { name: "Reader settings" }),
      },
      { sheet: "episode list", path: kReader, opener: (p: Page) => p.locator("[data-reader-title]") },
      {
        sheet: "series information",
        path: kSeries,
        opener: (p: Page) => p.getByRole("button", { name: "Series information" }),
      },
      { sheet: "all episodes", path: kSeries, opener: (p: Page) => p.locator('[data-testid="show-all"]') },
    ])("closing the $sheet sheet gives the focus back to its opener", async ({ path, opener }) => {
      const { page, errors, close } = await open(path);
      const button = opener(page);
      await button.waitFor();
      const { focus, opener: described } = await openAndClose(page, button, page.getByRole("dialog"));
      expect(focus).toBe(described);
      expect(errors).toEqual([]);
      await close();
    });

    it("closing the unlock sheet gives the focus back to the reader's next-episode button", async () => {
      const { page, errors, close } = await open("/read/101/skyline-couriers-en-3");
      const next = page.locator('[data-reader-navigation="right"]').first();
      await next.waitFor();
      const { focus, opener } = await openAndClose(page, next, page.getByRole("dialog"));
      expect(focus).toBe(opener);
      expect(errors).toEqual([]);
      await close();
    });

    it("closing the sign-in sheet gives the focus back to the guest header's button", async () => {
      await control("POST", "meta", { featureFlags: { isAuthRevampedEnabled: true } });
      const { page, errors, close } = await open("/my/account");
      const signUp = page.locator('[data-user-header="guest"]').getByRole("button", { name: "SIGN UP" });
      await signUp.waitFor();
      const dialog = page.getByRole("dialog", { name: "Login or register" });
      const { focus, opener } = await openAndClose(page, signUp, dialog);
      expect(focus).toBe(opener);
      expect(errors).toEqual([]);
      await close();
    });

    it("a user tab page takes the focus on its heading; its Back returns it to the hub's button", async () => {
      const session = await issueSession("reader");
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/my/account", {
        reducedMotion: motion,
        session,
      });
      const history = page
        .locator('[data-screen="UserScreen"]')
        .getByRole("button", { name: "Transaction History" });
      await history.waitFor();
      const opener = await described(history);
      await history.focus();
      await page.keyboard.press("Enter");
      const shown = page.locator("[data-user-page]:not([hidden])");
      await shown.waitFor();
      await expect.poll(() => focused(page)).toMatch(/^h1 /);
      await shown.getByRole("button", { name: "Back" }).first().focus();
      await page.keyboard.press("Enter");
      await shown.waitFor({ state: "detached" });
      await expect.poll(() => focused(page)).toBe(opener);
      expect(errors).toEqual([]);
      await close();
    });

    it("a page opened from the keyboard takes the focus on its heading; Back returns it to the opener", async () => {
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/home", {
        reducedMotion: motion,
        clock: true,
      });
      // The one shown: neither a slide beside it nor a copy fading out (both inert).
      const slide = page.locator('[data-testid="slide-tap"]:not([inert] *)');
      await slide.first().waitFor();
      // The slides move on by themselves until the focus is among them. With the clock stopped, focus
      // the one shown; a move already under way then ends and hands the focus to the next one.
      await pauseClock(page);
      await expect
        .poll(async () => {
          await slide.first().focus();
          return page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
        })
        .toBe("slide-tap");
      await page.clock.runFor(1000);
      expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
        "slide-tap",
      );
      // What has the focus when Enter is handled is what opens the page.
      await page.evaluate(() => {
        const w = window as { e2eOpener?: string };
        document.addEventListener(
          "keydown",
          () => {
            const el = document.activeElement as HTMLElement;
            w.e2eOpener = `${el.tagName.toLowerCase()} ${el.getAttribute("aria-label")}`;
          },
          { capture: true, once: true },
        );
      });
      await page.keyboard.press("Enter");
      await page.clock.resume();
      await page.locator('[data-testid="series-page"][data-state="loadedAll"]').waitFor();
      await expect.poll(() => focused(page)).toMatch(/^h1 /);
      // A while on the page, longer than the slides' period: nothing below may take the opener away.
      await page.clock.runFor(12_000);
      await page.getByRole("button", { name: "Back" }).first().focus();
      await page.keyboard.press("Enter");
      await page.locator('[data-testid="series-page"]').waitFor({ state: "detached" });
      const opener = await page.evaluate(() => (window as { e2eOpener?: string }).e2eOpener);
      expect(opener).toMatch(/^button /);
      await expect.poll(() => focused(page)).toBe(opener);
      expect(errors).toEqual([]);
      await close();
    });
  },
);
