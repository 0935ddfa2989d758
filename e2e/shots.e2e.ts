import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { type ColorScheme, listStates, openGalleryPage, saveShot, settle, showState } from "./kit_gallery";

interface ShotRun {
  name: string;
  scheme: ColorScheme;
  /** Added to the file names; empty for the plain run. */
  suffix: string;
  textScale?: number;
  zoom?: number;
}

const kRuns: ShotRun[] = [
  { name: "the light theme", scheme: "light", suffix: "" },
  { name: "the dark theme", scheme: "dark", suffix: "" },
  // A reader's large text and a browser zoomed to 200 %, where layouts most often break.
  { name: "the light theme at text scale 1.5", scheme: "light", suffix: ".text150", textScale: 1.5 },
  { name: "the dark theme at 200 % zoom", scheme: "dark", suffix: ".zoom200", zoom: 2 },
];

// A PNG of every gallery state in both themes, for people to look at; nothing is compared.
describe("gallery screenshots", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The runs go side by side in their own browser contexts: the gallery is long.
  it.concurrent.each(kRuns)(
    "every state in $name",
    async ({ scheme, suffix, textScale, zoom }) => {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme, zoom });
      const states = await listStates(page);
      expect(states.length).toBeGreaterThan(0);
      if (suffix === "") await saveShot(page, `kit/index.${scheme}`);
      for (const id of states) {
        await showState(page, id, { textScale });
        await settle(page);
        // A paused video paints its first frame a little after it reports the data.
        if ((await page.locator("video").count()) > 0) await page.waitForTimeout(500);
        await saveShot(page, `kit/${id}.${scheme}${suffix}`);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    300_000,
  );
});
