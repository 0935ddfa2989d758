/*
 * Checks in Chromium that the files found under public/assets can be drawn, once per theme. The
 * list is read from disk on every run, so a new file is covered without editing the test. Each
 * path is paired with a kind, and the whole list is passed to the gallery page, which draws it.
 * The tile count, the animations' shapes, the page width and the collected errors are then
 * compared. Both themes share one browser but open their own page.
 */
import { mkdirSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ALL_ICONS } from "../scripts/assets/build";
import { launchBrowser, MOBILE_VIEWPORT } from "./browser";
import type { GalleryEntry } from "./gallery/assets";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";

const publicDir = fileURLToPath(new URL("../public/", import.meta.url));
const shotsDir = fileURLToPath(new URL(`../${SHOTS_DIR}/assets/`, import.meta.url));

function listAssets(): GalleryEntry[] {
  const files = readdirSync(join(publicDir, "assets"), { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => relative(publicDir, join(f.parentPath, f.name)).replaceAll("\\", "/"))
    .sort();
  return files.map((path) => {
    if (path.endsWith(".zip")) return { path, kind: "animation" };
    if (path.endsWith(".webp")) return { path, kind: "image" };
    // Whatever is neither .zip nor .webp is cut as an icon path by length alone, with no check of
    // folder or extension: "assets/icons/alarm_on.svg" gives "alarm_on".
    const name = path.slice("assets/icons/".length, -".svg".length);
    if (name.startsWith("flag-")) return { path, kind: "flag" };
    // An icon that ALL_ICONS doesn't list falls back to "picture" instead of failing.
    return { path, kind: ALL_ICONS[name]?.kind === "tinted" ? "tinted" : "picture" };
  });
}

describe("asset gallery", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shotsDir, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["light", "dark"] as const)("draws every asset in the %s theme", async (theme) => {
    const entries = listAssets();
    const page = await browser.newPage({ viewport: MOBILE_VIEWPORT });
    const errors: string[] = [];
    // Both listeners must be in place before goto, or errors raised during loading would be lost.
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("requestfailed", (r) => errors.push(`${r.url()}: ${r.failure()?.errorText}`));
    await page.goto(served().assetGalleryUrl);
    await page.waitForFunction(() => window.assetGallery !== undefined);
    await page.evaluate(([list, t]) => window.assetGallery!.show(list, t), [entries, theme] as const);

    // Every tile is there, and every animation drew shapes in its first frame.
    expect(await page.locator("figure").count()).toBe(entries.length);
    const emptyFrames = await page.$$eval(".anims figure", (figures) =>
      figures.filter((f) => f.querySelectorAll("svg path").length === 0).map((f) => f.dataset.path),
    );
    expect(emptyFrames).toEqual([]);
    // Content wider than the 390 px viewport would raise scrollWidth above it, so equality means
    // no sideways scrolling.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBe(MOBILE_VIEWPORT.width);
    await page.screenshot({ path: join(shotsDir, `gallery.${theme}.png`), fullPage: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});
