/*
 * Opens the user tab as a guest or a signed-in reader and checks its header, its rows and the
 * pages behind them. Each test goes through openHub, which starts the app with a simulated Android
 * store, switches to the tab and waits for the key packs. It returns the hub locator along with
 * the page, so later lookups stay within that screen. Colours are compared with the theme's own
 * custom properties, so the same checks hold in light and dark.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, issueSession, storeProducts as products } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/user_screen`;
const browser = browserAgainstService(shotsDir);
async function openHub(scheme: "light" | "dark", signedIn: boolean) {
  // A guest is simply an app opened without a session; no account is issued for it.
  const session = signedIn ? await issueSession("reader") : undefined;
  const opened = await openApp(browser(), served().appUrl, "/", {
    colorScheme: scheme,
    session,
    hooks: { platform: "android", store: { products, token: "e2e-token-1", hold: false } },
  });
  await opened.page.getByTestId("tab-bar").waitFor();
  await opened.page.getByTestId("tab-4").click();
  const hub = opened.page.locator('[data-screen="UserScreen"]');
  // The tab shows before its packs do. Heights and full-page screenshots are taken after this
  // wait, so that the layout has its packs.
  await hub.locator('[data-keys-packs-list="loaded"]').waitFor();
  return { ...opened, hub };
}

/**
 * Reads a theme variable from the root element; trim removes white space kept from the stylesheet,
 * which would break an exact comparison.
 */
const css = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

describe("the user screen against the reference service", () => {
  it.each(["light", "dark"] as const)("a guest gets the sign-up header and the hub (%s)", async (scheme) => {
    const { page, hub, errors, close } = await openHub(scheme, false);
    const header = hub.locator('[data-user-header="guest"]');
    expect((await header.boundingBox())?.height).toBe(200);
    const card = header.getByRole("button", { name: "SIGN UP" });
    expect(await card.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      await css(page, "--tamsel-accent"),
    );
    expect(await header.locator("b").innerText()).toBe("sync your purchases and progress");
    const row = await hub.getByRole("button", { name: "Redeem Code" }).boundingBox();
    expect([row?.width, row?.height]).toEqual([390, 48]);
    expect(await hub.locator("[data-social-row] a").count()).toBe(6);
    await page.screenshot({ path: `${shotsDir}/guest_${scheme}.png`, fullPage: true });
    await card.click();
    await page.locator('[data-page-name="loginWithSSOOverlay"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it.each(["light", "dark"] as const)(
    "a signed-in user gets the name header; each row opens its page inside the tab and Back returns (%s)",
    async (scheme) => {
      const { page, hub, errors, close } = await openHub(scheme, true);
      const header = hub.locator('[data-user-header="signedIn"]');
      expect((await header.boundingBox())?.height).toBe(114);
      const name = header.locator("[data-name-bar] span").first();
      expect(await name.evaluate((e) => getComputedStyle(e).color)).toBe(await css(page, "--tamsel-accent"));
      await page.screenshot({ path: `${shotsDir}/signed_in_${scheme}.png`, fullPage: true });
      // Each entry holds the row's label, the route of the page it opens and the screen expected
      // inside that page.
      const cases: [RegExp | string, string, string][] = [
        ["Redeem Code", "redeemCode", "RedeemCodeScreen"],
        ["Transaction History", "txHistory", "TxHistoryScreen"],
        ["Xtra Keys History", "xtraKeysHistory", "XtraKeysHistoryScreen"],
        ["Support", "support", "SupportScreen"],
        ["Settings", "settings", "SettingsScreen"],
      ];
      for (const [label, route, screen] of cases) {
        // exact matters because a plain string would also match any button whose name merely
        // contains the label.
        await hub.getByRole("button", { name: label, exact: true }).click();
        const opened = page.locator(`[data-user-page="${route}"]:not([hidden])`);
        await opened.locator(`[data-screen="${screen}"]`).waitFor();
        // One page while open and none after Back: a page left behind hidden would still be
        // counted, since this locator does not exclude hidden ones.
        expect(await page.locator("[data-user-page]").count()).toBe(1);
        await opened.getByRole("button", { name: "Back" }).first().click();
        await hub.waitFor();
        expect(await page.locator("[data-user-page]").count()).toBe(0);
      }
      expect(errors).toEqual([]);
      await close();
    },
  );
});
