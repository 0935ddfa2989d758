import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { kGalleryRuns, walkGallery } from "./kit_gallery";

// What the screenshots would show, without taking them: no state throws while it is shown.
describe("the gallery", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.concurrent.each(kGalleryRuns)(
    "shows every state in $name without a page error",
    async ({ scheme, textScale, zoom }) => {
      const errors = await walkGallery(browser, { colorScheme: scheme, textScale, zoom }, async () => {});
      expect(errors).toEqual([]);
    },
    // Every state of every screen: a minute or so on a quiet machine.
    1_800_000,
  );
});
