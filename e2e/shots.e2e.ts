import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { type ColorScheme, listStates, openGalleryPage, saveShot, showState } from "./kit_gallery";

// A PNG of every gallery state in both themes, for people to look at; nothing is compared.
describe("gallery screenshots", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The two themes run side by side in their own browser contexts: the gallery is long.
  it.concurrent.each<ColorScheme>(["light", "dark"])(
    "every state in the %s theme",
    async (scheme) => {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      const states = await listStates(page);
      expect(states.length).toBeGreaterThan(0);
      await saveShot(page, `kit/index.${scheme}`);
      for (const id of states) {
        await showState(page, id);
        // Pictures, cached media and recorded clips arrive after the state is shown. (Waiting for the
        // network to go quiet costs half a second a state, which adds up to minutes over the gallery.)
        await page.waitForFunction(
          () =>
            !document.querySelector("[data-kit-busy]") &&
            [...document.images].every((i) => i.complete) &&
            [...document.querySelectorAll("video")].every((v) => v.readyState >= 2),
        );
        // A paused video paints its first frame a little after it reports the data.
        if ((await page.locator("video").count()) > 0) await page.waitForTimeout(500);
        await saveShot(page, `kit/${id}.${scheme}`);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    300_000,
  );
});
