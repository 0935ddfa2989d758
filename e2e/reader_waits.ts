// Waits of the revamped reader's browser tests: on what the page shows, never on a fixed time.
import type { Page } from "playwright-core";

/** The page the reader says is current. */
export const currentPage = (page: Page) =>
  page.locator("[data-current-page]").first().getAttribute("data-current-page").then(Number);

export const controlsVisible = (page: Page) =>
  page.locator("[data-controls-visible]").getAttribute("data-controls-visible");

/** Waits for the page view to settle on `n`: the counter says so and the track rests there. */
export async function settledOn(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (v) => document.querySelector("[data-current-page]")?.getAttribute("data-current-page") === String(v),
    n,
  );
  await page.waitForFunction(() => {
    const track = document.querySelector("[data-reader-view] > div");
    const item = document.querySelector("[data-reader-view]") as HTMLElement | null;
    if (!track || !item) return false;
    const x = new DOMMatrix(getComputedStyle(track).transform).m41;
    const current = Number(item.dataset.currentPage);
    return Math.abs(Math.abs(x) - current * item.clientWidth) < 0.5;
  });
}
