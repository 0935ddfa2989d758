// What the home feed's picture rows must look like and where their taps lead, for the built app
// and for the app as `npm start` serves it.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

export const SCREENS = {
  phone: { viewport: { width: 390, height: 844 }, touch: true },
  desktop: { viewport: { width: 1280, height: 800 }, touch: false },
} as const;

const feedOf = (page: Page) => page.getByTestId("home-loaded").last();

/**
 * Scrolls the whole feed so every group is drawn: groups are drawn as they come near the view, so
 * each step gets two frames to be seen.
 */
export async function drawAll(page: Page): Promise<void> {
  const scroll = page.getByTestId("home-scroll").last();
  for (let i = 0; i < 20; i++) {
    await scroll.evaluate(
      (el) =>
        new Promise<void>((done) => {
          el.scrollBy(0, 400);
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
    );
  }
}

/** The box each row gives its first picture: the picture's parent's parent, around the tap host. */
function pictureFrames(page: Page): Record<"promo" | "continue" | "banner" | "animation", Locator> {
  const feed = feedOf(page);
  const frame = (row: string) =>
    feed.getByTestId(row).locator("[data-illustration]").first().locator("xpath=../..");
  return {
    promo: frame("promo-slider"),
    continue: frame("home-continue-reading"),
    banner: frame("home-banner"),
    animation: frame("home-animations"),
  };
}

const sizeOf = async (l: Locator) => {
  const b = await l.boundingBox();
  return [Math.round(b?.width ?? 0), Math.round(b?.height ?? 0)];
};

/**
 * The promotion picture, continue-reading tile, banner and animation card: each picture and the tap
 * area over it fill the box the row gives them, at the row's size and corners.
 */
export async function expectPictureRowsDrawn(page: Page): Promise<void> {
  await feedOf(page).waitFor();
  await drawAll(page);
  const width = page.viewportSize()?.width ?? 0;
  const measured: Record<string, { frame: number[]; picture: number[]; ink: number[]; radius: string }> = {};
  for (const [name, frame] of Object.entries(pictureFrames(page))) {
    measured[name] = {
      frame: await sizeOf(frame),
      picture: await sizeOf(frame.locator("[data-illustration]").first()),
      ink: await sizeOf(frame.locator("[data-ink-foreground]").first()),
      radius: await frame.evaluate((e) => getComputedStyle(e).borderTopLeftRadius),
    };
  }
  for (const [name, m] of Object.entries(measured)) {
    expect([name, m.picture, m.ink]).toEqual([name, m.frame, m.frame]);
  }
  // The promotion's square picture spans the width less its insets, up to its own height.
  const promo = measured.promo!;
  expect(promo.frame[0]).toBe(Math.min(width - 24, promo.frame[1]!));
  expect([promo.frame[1]! > 0, promo.radius]).toEqual([true, "10px"]);
  expect(measured.continue).toMatchObject({ frame: [90, 90], radius: "5px" });
  // The 720 x 180 banner fills the width with square corners where the screen is narrower.
  expect(measured.banner).toMatchObject(
    width <= 720
      ? { frame: [width, Math.round((width * 180) / 720)], radius: "0px" }
      : { frame: [720, 180], radius: "5px" },
  );
  const [w, h] = measured.animation!.frame as [number, number];
  expect([h > 0, Math.abs(w / h - 9 / 16) < 0.01, measured.animation!.radius]).toEqual([true, true, "5px"]);
}

/** A picture of the screen with each picture row in view, as `<prefix>_<row>.png`. */
export async function shootPictureRows(page: Page, prefix: string): Promise<void> {
  for (const [name, frame] of Object.entries(pictureFrames(page))) {
    await frame.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${prefix}_${name}.png` });
  }
}

/** A tap (or click) on each picture opens what it links to; Back returns to the feed. */
export async function expectPictureTapsLeadOn(page: Page, touch: boolean): Promise<void> {
  const seriesPage = '[data-route-name="comicById"]:not([hidden])';
  const taps = [
    ["promo", seriesPage],
    ["continue", seriesPage],
    ["banner", '[data-screen="KeyShopScreen"]'],
    ["animation", seriesPage],
  ] as const;
  for (const [name, target] of taps) {
    await drawAll(page);
    const ink = pictureFrames(page)[name].locator("[data-ink-foreground]").first();
    await ink.scrollIntoViewIfNeeded();
    if (touch) await ink.tap();
    else await ink.click();
    await page.locator(target).waitFor();
    await page.goBack();
    await page.locator(target).waitFor({ state: "detached" });
    await feedOf(page).waitFor();
  }
}
