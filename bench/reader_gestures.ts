// What the reader benches do to the revamped reader: its two test series, opening an episode, a tap
// that turns a page and a fling of the strip.
import type { Page } from "playwright-core";

export const PAGED = 109;
export const STRIP = 110;
export const episode = (series: number, n: number) =>
  `/read/${series}/${series === PAGED ? "long-road-atlas" : "tower-without-end"}-en-${n}`;

/** Opens an episode; resolves with the ms until its first page's picture is there. */
export async function openReader(page: Page, base: string, path: string): Promise<number> {
  const started = Date.now();
  await page.goto(base + path);
  await page
    .locator('[data-page-item="0"] [data-image-state="loaded"] img')
    .first()
    .waitFor({ timeout: 60_000 });
  return Date.now() - started;
}

// Sent as text: the page gets the script as written (a bundler's helpers are not defined there).
const kTurnPage = `new Promise((resolve) => {
  const view = document.querySelector("[data-current-page]");
  const track = view.firstElementChild;
  const next = Number(view.getAttribute("data-current-page")) + 1;
  const target = -next * view.clientWidth;
  const el = document.elementFromPoint(351, 200);
  const at = { bubbles: true, clientX: 351, clientY: 200, pointerId: 1, pointerType: "touch", isPrimary: true };
  const t0 = performance.now();
  el.dispatchEvent(new PointerEvent("pointerdown", at));
  el.dispatchEvent(new PointerEvent("pointerup", at));
  const check = () => {
    if (new DOMMatrix(getComputedStyle(track).transform).m41 === target) resolve(performance.now() - t0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** A tap at 90 % of the width; resolves with the ms until the page view has settled on the next page. */
export function turnPage(page: Page): Promise<number> {
  return page.evaluate(kTurnPage) as Promise<number>;
}

/** A quick upward drag down the middle of the strip: a fling. */
export async function flingStrip(page: Page): Promise<void> {
  await page.mouse.move(195, 800);
  await page.mouse.down();
  for (const y of [660, 520, 380, 240, 100]) await page.mouse.move(195, y);
  await page.mouse.up();
  await page.waitForTimeout(60);
}
