/*
 * Moves the app from /home to comic and reader addresses it cannot resolve, then checks what the
 * page shows and how it is left. Each row opens its own page through `fromHome`, which waits for
 * the home before `push` sends the location through the app's test hook. The same location is
 * pushed twice, because the page's Back and the browser's Back each use up one visit.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenAppOptions, openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/missing_records`;
const browser = browserAgainstService(shotsDir);

/**
 * Covered pages can stay in the document with `hidden` set, so the route name alone is not enough.
 */
const visiblePage = (page: Page, route: string) =>
  page.locator(`[data-page-kind="page"][data-route-name="${route}"]:not([hidden])`);

const push = (page: Page, location: string) =>
  page.evaluate(
    (l) => (window as unknown as { inkfallTestHooks: { push(l: string): void } }).inkfallTestHooks.push(l),
    location,
  );

async function fromHome(options: OpenAppOptions) {
  // `options` is spread last, so a caller's own `hooks` would replace the empty object given here.
  const opened = await openApp(browser(), served().appUrl, "/home", { hooks: {}, ...options });
  await opened.page.getByTestId("tab-bar").waitFor();
  return opened;
}

describe("a route to a series or episode the service does not have", () => {
  it.each([
    ["/comics/x/99999", "comicById", "light", 390],
    ["/comics/x/not-a-number", "comicById", "dark", 1280],
    ["/comics/x/99999999999999999999", "comicById", "light", 1280],
    ["/read/101/does-not-exist", "readerDeepLink", "dark", 390],
    ["/read/99999/EPI-1", "readerDeepLink", "light", 390],
  ] as const)(
    "%s (%s page): not found, no retry countdown, Back leaves it (%s, %i wide)",
    async (location, route, colorScheme, width) => {
      // The 390 rows leave the size to `openApp`'s default; the others get, for example, 1280 by
      // 800.
      const viewport = width === 390 ? undefined : { width, height: 800 };
      const { page, errors, close } = await fromHome({ colorScheme, viewport });
      try {
        await push(page, location);
        const screen = visiblePage(page, route);
        await screen.getByText("Not found", { exact: true }).waitFor();
        // These counts are read once, without waiting. They prove something only after "Not found"
        // is up, since a page still loading would also count 0.
        expect(await screen.getByText("Failed to communicate with server", { exact: false }).count()).toBe(0);
        expect(await screen.getByText(/Retrying/).count()).toBe(0);
        expect(await screen.getByRole("button", { name: "Error details" }).isVisible()).toBe(true);
        // "/read/101/does-not-exist" becomes "_read_101_does_not_exist".
        const name = location.replace(/[^a-z0-9]+/gi, "_");
        await page.screenshot({ path: `${shotsDir}/${name}.${colorScheme}.${width}.png` });
        // Its own Back, then the browser's, each leave the page for home.
        await screen.getByRole("button", { name: "Back" }).first().click();
        await screen.waitFor({ state: "detached" });
        await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
        await push(page, location);
        // `screen` is looked up afresh here. The earlier wait for `detached` ensures that this
        // matches the second visit and not the page being removed.
        await screen.getByText("Not found", { exact: true }).waitFor();
        await page.goBack();
        await screen.waitFor({ state: "detached" });
        await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});
