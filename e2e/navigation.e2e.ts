/*
 * Opens the built app at various addresses in one shared browser and checks that the address, the
 * visible page and the browser's history stay in step. Each test gets its own page from `open` and
 * closes it at the end, after checking that the page collected no errors. Address checks that
 * follow a Back poll, since the address can settle after the control has been used. Screenshots go
 * to a folder made before the first test runs.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, type OpenAppOptions, openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";

const shotsDir = `${SHOTS_DIR}/e2e/navigation`;

const open = (browser: Browser, path: string, options?: OpenAppOptions) =>
  openApp(browser, served().appUrl, path, options);

/**
 * Pages lower in the stack stay in the document as hidden elements, so this filter picks out the
 * one on show. It is a locator, looked up again at each use, and therefore follows the stack as
 * pages come and go.
 */
const visibleScreen = (page: Page) => page.locator('[data-page-kind="page"]:not([hidden])');

describe("navigation in the built app", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    // `recursive` also makes missing parent folders and lets the call pass when the folder is
    // already there.
    mkdirSync(shotsDir, { recursive: true });
  });
  afterAll(async () => {
    // `browser` is still unset if the launch failed, and the optional call keeps that first error
    // from being joined by a second one.
    await browser?.close();
  });

  it.each(["light", "dark"] as const)("/ opens home with the tab bar (%s)", async (colorScheme) => {
    const { page, errors, missingFiles, close } = await open(browser, "/", { colorScheme });
    const bar = page.getByTestId("tab-bar");
    await bar.waitFor();
    expect(new URL(page.url()).pathname).toBe("/home");
    await expect
      .poll(() => page.locator('[data-tab-page="0"]:not([hidden]) [data-screen]').getAttribute("data-screen"))
      .toBe("HomeV2Screen");
    const barBox = await bar.boundingBox();
    // The default viewport is 390 by 844, so a bar 56 high that starts at 788 ends exactly at the
    // bottom edge.
    expect(barBox).toMatchObject({ height: 56, width: 390, y: 844 - 56 });
    // Everything is measured in a single call inside the page, so the values belong to the same
    // moment. Only plain numbers and strings are returned, as DOM objects would not survive the
    // trip back to the test.
    const look = await page.evaluate(() => {
      const tab = document.querySelector('[data-testid="tab-0"]')!;
      const icon = tab.querySelector("span[aria-hidden]")!.getBoundingClientRect();
      const label = tab.querySelector("[data-tab-label]")!;
      const style = getComputedStyle(label);
      const cells = [...document.querySelectorAll('[data-testid="tab-bar"] [data-selected]')].map(
        (c) => c.getBoundingClientRect().width,
      );
      return {
        icon: [icon.width, icon.height],
        fontSize: style.fontSize,
        label: label.textContent,
        tooltip: tab.parentElement!.getAttribute("title"),
        cells,
        selected: getComputedStyle(document.querySelector('[data-selected="true"]')!).backgroundColor,
      };
    });
    expect(look.icon).toEqual([22, 22]);
    expect(look.fontSize).toBe("8px");
    // `textContent` ignores CSS `text-transform`, so this shows that the text itself is in
    // capitals, not just drawn that way.
    expect(look.label).toBe(look.label?.toUpperCase());
    expect(look.label).toBe("HOME");
    // Five equal cells of 78 fill the 390 wide bar with nothing left over.
    expect(look.cells).toEqual([78, 78, 78, 78, 78]);
    expect(look.selected).toBe(colorScheme === "dark" ? "rgb(40, 43, 47)" : "rgb(255, 255, 255)");
    await page.screenshot({ path: `${shotsDir}/home.${colorScheme}.png` });
    expect(errors).toEqual([]);
    expect(missingFiles).toEqual([]);
    await close();
  });

  it("an unknown path shows the Error toast and home", async () => {
    const { page, errors, close } = await open(browser, "/no/such/place");
    const toast = page.locator("[data-toast] [data-toast-title]");
    await toast.waitFor();
    // The title has to begin with "Error" followed directly by a line break; what comes after the
    // break is left open.
    expect(await toast.textContent()).toMatch(/^Error\n/);
    await page.getByTestId("tab-bar").waitFor();
    expect(await page.getByTestId("tab-0").getAttribute("aria-current")).toBe("page");
    await page.screenshot({ path: `${shotsDir}/unknown_path.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ["light", undefined],
    ["dark", { width: 1280, height: 800 }],
  ] as const)(
    "/error shows the error page with its bar and the default error text (%s)",
    async (colorScheme, viewport) => {
      const { page, errors, close } = await open(browser, "/error", { colorScheme, viewport });
      // The screen is looked up inside the visible page, so the bar, text and button lookups below
      // cannot match another page in the stack.
      const screen = visibleScreen(page).locator('[data-screen="ErrorPage"]');
      await screen.waitFor();
      const bar = screen.getByTestId("page-app-bar");
      expect(await bar.getByRole("heading", { level: 1 }).textContent()).toBe("error page");
      const text = screen.locator("[data-error-text]");
      // `[\s\S]*` lets the match run across line breaks between the two sentences, and `\d+`
      // accepts whichever second the countdown has reached when the poll reads it.
      await expect
        .poll(() => text.textContent())
        .toMatch(/^Failed to communicate with server\.[\s\S]*Retrying in \d+ seconds/);
      // Default text, no retry to run: the page offers no details either.
      expect(await screen.getByRole("button", { name: "Error details" }).count()).toBe(0);
      const barBox = (await bar.boundingBox())!;
      expect(barBox.y).toBe(0);
      expect(barBox.width).toBe(viewport?.width ?? 390);
      await page.screenshot({ path: `${shotsDir}/error_page.${colorScheme}.png` });
      await bar.getByRole("button", { name: "Back" }).click();
      await page.getByTestId("tab-bar").waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("?id=42 reaches series 42's page", async () => {
    const { page, errors, close } = await open(browser, "/comic-by-id-only?id=42");
    const screen = visibleScreen(page).locator('[data-screen="SeriesInfoScreen"]');
    await screen.waitFor();
    // The id from the query has to reach the screen, and below it has to be the last segment of
    // the rewritten address too.
    expect(await screen.getAttribute("data-comic-id")).toBe("42");
    expect(new URL(page.url()).pathname).toBe("/comics/random-string-ilzapmrrsmbtnwthhtck/42");
    expect(errors).toEqual([]);
    await close();
  });

  it("a web reading link becomes the reader deep link", async () => {
    const { page, errors, close } = await open(browser, "/read/some-series/123/episode-name");
    // The revamped reader opens (a slug the service does not know ends on its error view).
    await visibleScreen(page).locator("[data-reader-state]").waitFor();
    // The number 123 turns into "EPI-123" and the trailing episode name is dropped, while the
    // series slug is carried over unchanged.
    expect(new URL(page.url()).pathname).toBe("/reader-deep-link/read/some-series/EPI-123");
    expect(errors).toEqual([]);
    await close();
  });

  it.each(["browser", "page"] as const)(
    "Back from a reader opened by its address shows the home at the home's address (%s Back)",
    async (back) => {
      const { page, errors, close } = await open(browser, "/read/105/iron-harbor-en-1");
      await visibleScreen(page).locator("[data-reader-view]").waitFor();
      // The reader is the first address opened here, yet a browser Back must still find a home
      // entry inside the app to return to.
      if (back === "browser") await page.goBack();
      else {
        // The loaded bar's Back (the loading bar's one fades out with it).
        await page.locator('[data-reader-app-bar="loaded"]').waitFor();
        // This `back` is the bar layer holding the button and hides the outer `back`, the string
        // naming the row, for the rest of the block.
        const back = visibleScreen(page).locator('[data-reader-app-bar="loaded"] [data-layer="in"]');
        // The button is pressed from the keyboard, so the press does not depend on a pointer
        // reaching it.
        await back.getByRole("button", { name: "Back" }).focus();
        await page.keyboard.press("Enter");
      }
      await page.getByTestId("tab-bar").waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
      expect(await page.getByTestId("tab-0").getAttribute("aria-current")).toBe("page");
      // The reload shows that the address and the page agree: a home merely drawn over the
      // reader's address would bring the reader back here.
      await page.reload();
      await page.locator('[data-tab-page="0"]:not([hidden]) [data-screen="HomeV2Screen"]').waitFor();
      expect(new URL(page.url()).pathname).toBe("/home");
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("a tab tap changes theme-color and sends the screen event", async () => {
    const hooks = { platform: "android", analyticsEvents: [] };
    const { page, errors, close } = await open(browser, "/home", { hooks });
    await page.getByTestId("tab-bar").waitFor();
    // `themeColor` and `events` are functions so that `expect.poll` can read the page again on
    // each attempt.
    const themeColor = () => page.locator('meta[name="theme-color"]').getAttribute("content");
    // The names are read from the hooks object inside the page, not from the local
    // `analyticsEvents` array above.
    const events = () =>
      page.evaluate(() =>
        (
          window as unknown as { inkfallTestHooks: { analyticsEvents: { name: string }[] } }
        ).inkfallTestHooks.analyticsEvents.map((e) => e.name),
      );
    // Waiting for the home's own event before the first tap fixes the order of the lists compared
    // below.
    await expect.poll(events).toEqual(["pv_home"]);
    // The same white is accepted in either notation, `rgb(...)` or hex.
    await expect.poll(themeColor).toMatch(/^rgb\(255, 255, 255\)$|^#ffffff$/);
    await page.getByTestId("tab-1").click();
    await expect.poll(themeColor).toBe("#3d4148");
    await expect.poll(events).toEqual(["pv_home", "pv_ranking"]);
    expect(await page.getByTestId("tab-1").getAttribute("aria-current")).toBe("page");
    expect(await page.locator('[data-tab-page="1"]').isVisible()).toBe(true);
    // The selected tab again changes nothing.
    await page.getByTestId("tab-1").click();
    // The third tab's event closes the check on the repeated tap: had that tap sent anything, an
    // extra name would stand between "pv_ranking" and "pv_library".
    await page.getByTestId("tab-3").click();
    await expect.poll(events).toEqual(["pv_home", "pv_ranking", "pv_library"]);
    await page.screenshot({ path: `${shotsDir}/library_tab.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it("reload and browser back keep the stack", async () => {
    // As an Android phone, where the first page guards the way out.
    const hooks = { platform: "android", analyticsEvents: [] };
    const { page, errors, close } = await open(browser, "/comics/some-series/7", { hooks });
    const series = visibleScreen(page).locator('[data-screen="SeriesInfoScreen"]');
    await series.waitFor();
    await page.reload();
    // After the reload the series has to be rebuilt from what the browser kept, as the page's
    // memory is gone.
    await series.waitFor();
    expect(await series.getAttribute("data-comic-id")).toBe("7");
    // The service knows no series 7: the page settles on its error view before each back.
    await expect.poll(() => series.getAttribute("data-state")).toBe("error");
    await page.goBack();
    // Only "/comics/some-series/7" was opened, yet Back lands on its parent address. The app must
    // therefore have put a page beneath the series when it started.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/comics/some-series");
    await page.getByTestId("tab-bar").waitFor();
    // The count includes hidden pages, so 1 means that the series page was removed and not just
    // covered. It is polled because the removal may come after the address change.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('[data-page-kind="page"]').length))
      .toBe(1);
    await page.goForward();
    await series.waitFor();
    await expect.poll(() => series.getAttribute("data-state")).toBe("error");
    // Back on the first page asks for a second one.
    await page.goBack();
    await page.getByTestId("tab-bar").waitFor();
    // The tab bar wait above matters: this second Back must start from the first page, where it
    // brings up the message and leaves the address as it was.
    await page.goBack();
    await page.getByText("Back again to close app").waitFor();
    expect(new URL(page.url()).pathname).toBe("/comics/some-series");
    await page.screenshot({ path: `${shotsDir}/back_again.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it("pages pushed in the app come back after a reload, and back pops them one by one", async () => {
    const { page, errors, close } = await open(browser, "/home", { hooks: {} });
    await page.getByTestId("tab-bar").waitFor();
    const push = (location: string) =>
      page.evaluate(
        (l) =>
          (window as unknown as { inkfallTestHooks: { push(l: string): void } }).inkfallTestHooks.push(l),
        location,
      );
    await push("/comics/a/5");
    await push("/news");
    // Waiting for the news page ensures that both pushes have taken effect before the reload.
    await visibleScreen(page).locator('[data-testid="news"]').waitFor();
    await page.reload();
    await visibleScreen(page).locator('[data-testid="news"]').waitFor();
    // Home, series 5 and news make three; the locator has no `hidden` filter, so the two covered
    // pages count as well.
    expect(await page.locator('[data-page-kind="page"]').count()).toBe(3);
    await page.goBack();
    await visibleScreen(page).locator('[data-screen="SeriesInfoScreen"]').waitFor();
    // The page's own back control pops it as well.
    await visibleScreen(page).getByRole("button", { name: "Back" }).click();
    await page.getByTestId("tab-bar").waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
    // Forward can work only if the page's own Back stepped back through the browser's history.
    // Adding a new entry for the home would have discarded the series entry ahead of it.
    await page.goForward();
    await visibleScreen(page).locator('[data-screen="SeriesInfoScreen"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("the web view loads nothing for a javascript: address", async () => {
    // `%3D` decodes to `=`, so the address asks to run `window.top.pwned=1`. If it ran, it would
    // leave a mark on the top window that the test can read.
    const { page, errors, close } = await open(
      browser,
      "/webview?title=T&url=javascript:window.top.pwned%3D1",
    );
    await visibleScreen(page).getByTestId("web-view").getByRole("heading", { name: "T" }).waitFor();
    // The heading is already up at this point, so a count of 0 describes the drawn web view and
    // not a page still loading.
    expect(await page.locator("iframe").count()).toBe(0);
    expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
    expect(errors).toEqual([]);
    await close();
  });
});
