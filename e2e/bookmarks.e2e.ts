/*
 * Drives the app's library tab against the reference service in four situations: a visitor without
 * guest sign-in, a new guest, a signed-in reader, and a reader with more favourites than one page
 * holds. Each test prepares the service's state first, then opens the app, goes to the tab and
 * moves through its inner pages. What the screen shows is checked together with the calls the
 * service recorded. The app is closed in a finally block, so a failed check doesn't leave its
 * context open for the next test.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, callsOf, control, issueSession } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/bookmarks`;

describe("the library tab against the reference service", () => {
  const browser = browserAgainstService(shotsDir);

  it("without guest sign-in asks a visitor to log in on every page", async () => {
    // The flag has to be set before the app opens, so that the app starts with guest sign-in
    // already off.
    await control("POST", "meta", { featureFlags: { isGuestAuthEnabled: false } });
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/");
    try {
      await page.getByTestId("tab-bar").waitFor();
      await page.getByTestId("tab-3").click();
      // Matches the tab page only while it is shown, so waits inside it also wait for the tab
      // switch.
      const tab = page.locator('[data-tab-page="3"]:not([hidden])');
      // The inner pages that are not current are inert. A locator is resolved anew at each use, so
      // this one follows the selection: after a click on Favorites it means the Favorites panel.
      const current = tab.locator('[role="tabpanel"]:not([inert])');
      await current.getByText("Log in to see your reading log").waitFor();
      await page.screenshot({ path: `${shotsDir}/gate.png` });
      await tab.getByRole("tab", { name: "Favorites" }).click();
      await current.getByText("Log in to see your favorited series").waitFor();
      await tab.getByRole("tab", { name: "Purchases" }).click();
      await current.getByText("Log in to see your purchased series").waitFor();
      // The prompt alone could hide a request that failed; the empty record shows that favourites
      // were not asked for at all.
      expect(await callsOf("/Inkfall.UserService/ListFavoritesV2")).toHaveLength(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each(["light", "dark"] as const)(
    "a new guest sees the three empty pages (%s theme)",
    async (colorScheme) => {
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/", { colorScheme });
      try {
        await page.getByTestId("tab-bar").waitFor();
        await page.getByTestId("tab-3").click();
        const tab = page.locator('[data-tab-page="3"]:not([hidden])');
        const current = tab.locator('[role="tabpanel"]:not([inert])');
        await current.getByText("Reading log is empty.").waitFor();
        const selected = tab.getByRole("tab", { name: "Reading Log" });
        expect(await selected.getAttribute("aria-selected")).toBe("true");
        // The selected tab's marker is painted as a box shadow, so it is read from the computed
        // style; no element exists to look for.
        const indicator = await selected.evaluate((e) => getComputedStyle(e).boxShadow);
        expect(indicator).toContain("rgb(182, 181, 55)");
        await page.screenshot({ path: `${shotsDir}/empty.${colorScheme}.png` });
        await tab.getByRole("tab", { name: "Favorites" }).click();
        await current.getByText("No favorites to show!").waitFor();
        await tab.getByRole("tab", { name: "Purchases" }).click();
        await current.getByText("No purchases found.").waitFor();
        // Shows that the empty text follows a real request for purchases. The number of calls is
        // left open, since only their presence matters here.
        const asked = await callsOf("/Inkfall.UserService/ListPurchases");
        expect(asked.length).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it.each(["light", "dark"] as const)(
    "a signed-in reader sees the read episodes, the favourites' bells and the purchases (%s theme)",
    async (colorScheme) => {
      // The session comes from the service first, because openApp stores it in the page before the
      // app's own scripts run.
      const session = await issueSession("reader");
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/", {
        colorScheme,
        session,
      });
      try {
        await page.getByTestId("tab-bar").waitFor();
        await page.getByTestId("tab-3").click();
        const tab = page.locator('[data-tab-page="3"]:not([hidden])');
        const current = tab.locator('[role="tabpanel"]:not([inert])');
        // Each row names the read episode, found in the series' chapter list.
        const sky = current.getByRole("button", { name: /Skyline Couriers/ }).first();
        await sky.getByText(/^Episode 3 • /).waitFor();
        await current
          .getByRole("button", { name: /Blade of the Quiet Moon/ })
          .first()
          .waitFor();
        const bars = current.getByRole("progressbar");
        const values = await bars.evaluateAll((all) =>
          all.map((e) => Number(e.getAttribute("aria-valuenow"))),
        );
        // Sorting makes the check independent of row order. The default sort compares as text,
        // which still orders these two-digit values correctly.
        expect(values.sort()).toEqual([50, 60]);
        const bar = await bars.first().evaluate((e) => {
          const box = e.getBoundingClientRect();
          return { height: box.height, background: getComputedStyle(e).backgroundColor };
        });
        expect(bar).toEqual({ height: 6, background: "rgb(202, 202, 202)" });
        await page.screenshot({ path: `${shotsDir}/reading-log.${colorScheme}.png` });

        await tab.getByRole("tab", { name: "Favorites" }).click();
        const bells = current.getByRole("button", { name: "Notifications" });
        // The count is polled because the rows arrive after the click; the icons below are read
        // only once both bells are there.
        await expect.poll(() => bells.count()).toBe(2);
        // A function rather than a value, so that each poll after the tap reads the icons afresh.
        const icons = () =>
          bells.evaluateAll((all) =>
            all.map((b) => b.querySelector("[data-asset]")?.getAttribute("data-asset")),
          );
        expect((await icons()).sort()).toEqual(["assets/icons/alarm_off.svg", "assets/icons/alarm_on.svg"]);
        // Selected by its icon, so it matches the bell only while that is off; after the tap turns
        // it on, this locator no longer finds it.
        const off = current.locator('button:has([data-asset="assets/icons/alarm_off.svg"])');
        // The page slides in; tap once it has come to rest.
        const panel = tab.getByRole("tabpanel", { name: "Favorites" });
        await expect.poll(() => panel.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
        // With force, Playwright skips its own wait for a stable element, so the poll above is
        // what keeps the tap from landing on a moving panel.
        await off.click({ force: true });
        await expect
          .poll(async () => (await icons()).filter((a) => a === "assets/icons/alarm_on.svg").length)
          .toBe(2);
        // One tap must cause one call. The test runs once per theme and expects 1 both times, so
        // the service's record must not carry over from the previous run.
        expect(await callsOf("/Inkfall.ComicService/NotifyComic")).toHaveLength(1);
        await page.screenshot({ path: `${shotsDir}/favorites.${colorScheme}.png` });

        await tab.getByRole("tab", { name: "Purchases" }).click();
        await current.getByText("1 unlocked episode", { exact: true }).first().waitFor();
        // Two series are expected among the purchases, while the wait above only needs the first
        // of them.
        expect(await current.getByRole("button", { name: "Series information" }).count()).toBe(2);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it("pages a reader's favourites 50 at a time", async () => {
    // The series must exist before the app opens, as the first page of favourites is fetched from
    // what the service holds then.
    await control("POST", "generated-series", { count: 60, favoritedBy: "reader" });
    const session = await issueSession("reader");
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/", { session });
    try {
      await page.getByTestId("tab-bar").waitFor();
      await page.getByTestId("tab-3").click();
      const tab = page.locator('[data-tab-page="3"]:not([hidden])');
      await tab.getByRole("tab", { name: "Favorites" }).click();
      const list = tab.getByTestId("library-favorites");
      await expect.poll(() => list.getAttribute("data-count")).toBe("50");
      const asked = () => callsOf("/Inkfall.UserService/ListFavoritesV2");
      // Taken as a baseline after the first 50 rows are in, so the later check measures only what
      // scrolling adds.
      const first = (await asked()).length;
      // The two seeded favourites and the sixty generated ones: the second page brings the last 12.
      await page.mouse.move(195, 500);
      // The wheel turns again on every poll, because one turn may come before the list can scroll
      // far enough. The pointer must already rest over the list, since wheel events go to what
      // lies under it.
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 4000);
          return list.getAttribute("data-count");
        })
        .toBe("62");
      // Reaching 62 took exactly one more request, so the repeated scrolling neither fetched the
      // second page twice nor asked for a third.
      expect((await asked()).length).toBe(first + 1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
