import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { kGalleryRuns, listStates, openGalleryPage, saveShot, walkGallery } from "./kit_gallery";

// A PNG of every gallery state in both themes, for people to look at (`npm run shots`); nothing
// is compared. `npm test` leaves it out: gallery_errors.e2e.ts shows the same states.
describe("gallery screenshots", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.concurrent.each(kGalleryRuns)(
    "every state in $name",
    async ({ scheme, suffix, textScale, zoom }) => {
      if (suffix === "") {
        const { context, page } = await openGalleryPage(browser, { colorScheme: scheme });
        await listStates(page);
        await saveShot(page, `kit/index.${scheme}`);
        await context.close();
      }
      const errors = await walkGallery(
        browser,
        { colorScheme: scheme, textScale, zoom },
        async (page, id) => {
          // A paused video paints its first frame a little after it reports the data.
          if ((await page.locator("video").count()) > 0) await page.waitForTimeout(500);
          await saveShot(page, `kit/${id}.${scheme}${suffix}`);
        },
      );
      expect(errors).toEqual([]);
    },
    // Every state of every screen, a picture each; for people, so a slow machine only waits longer.
    1_800_000,
  );
});
