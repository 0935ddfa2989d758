import { describe, expect, inject, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { browserAgainstService, callsOf, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/bookmarks`;

describe("the library tab against the reference service", () => {
  const browser = browserAgainstService(shotsDir);

  it("without guest sign-in asks a visitor to log in on every page", async () => {
    await control("POST", "meta", { featureFlags: { isGuestAuthEnabled: false } });
    const { page, errors, close } = await openApp(browser(), inject("appUrl"), "/");
    try {
      await page.getByTestId("tab-bar").waitFor();
      await page.getByTestId("tab-3").click();
      const tab = page.locator('[data-tab-page="3"]:not([hidden])');
      const current = tab.locator('[role="tabpanel"]:not([inert])');
      await current.getByText("Log in to see your reading log").waitFor();
      await page.screenshot({ path: `${shotsDir}/gate.png` });
      await tab.getByRole("tab", { name: "Favorites" }).click();
      await current.getByText("Log in to see your favorited series").waitFor();
      await tab.getByRole("tab", { name: "Purchases" }).click();
      await current.getByText("Log in to see your purchased series").waitFor();
      expect(await callsOf("/Inkfall.UserService/ListFavoritesV2")).toHaveLength(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each(["light", "dark"] as const)(
    "a new guest sees the three empty pages (%s theme)",
    async (colorScheme) => {
      const { page, errors, close } = await openApp(browser(), inject("appUrl"), "/", { colorScheme });
      try {
        await page.getByTestId("tab-bar").waitFor();
        await page.getByTestId("tab-3").click();
        const tab = page.locator('[data-tab-page="3"]:not([hidden])');
        const current = tab.locator('[role="tabpanel"]:not([inert])');
        await current.getByText("Reading log is empty.").waitFor();
        const selected = tab.getByRole("tab", { name: "Reading Log" });
        expect(await selected.getAttribute("aria-selected")).toBe("true");
        const indicator = await selected.evaluate((e) => getComputedStyle(e).boxShadow);
        expect(indicator).toContain("rgb(182, 181, 55)");
        await page.screenshot({ path: `${shotsDir}/empty.${colorScheme}.png` });
        await tab.getByRole("tab", { name: "Favorites" }).click();
        await current.getByText("No favorites to show!").waitFor();
        await tab.getByRole("tab", { name: "Purchases" }).click();
        await current.getByText("No purchases found.").waitFor();
        const asked = await callsOf("/Inkfall.UserService/ListPurchases");
        expect(asked.length).toBeGreaterThan(0);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});
