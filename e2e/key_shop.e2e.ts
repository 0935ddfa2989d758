/*
 * Runs the key shop, the Profile tab's pack list and the two history screens against the service,
 * with a fake store or with none. With a store hook the app behaves as on Android and buys through
 * the hook's products; without one it has to say that purchases are not available. What the screen
 * shows is checked against the service's side, namely the account's balance and the log of calls.
 * Flags and faults are set before the page opens, because the app meets them while loading.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import {
  accountOf,
  browserAgainstService,
  callsOf,
  control,
  issueSession,
  storeProducts as products,
} from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/key_shop`;
const MAKE_PURCHASE_PLAY = "/Inkfall.PurchaseService/MakePurchasePlay";
const LIST_PACKS = "/Inkfall.PurchaseService/ListPacks";

/**
 * Opens a path as the seeded reader with the fake Android store in place. With hold set, a
 * purchase stays open until the test completes it; otherwise the hook is told not to hold it.
 */
async function openAsReader(path: string, options: { colorScheme?: "light" | "dark"; hold?: boolean } = {}) {
  const session = await issueSession("reader");
  return openApp(browser(), served().appUrl, path, {
    colorScheme: options.colorScheme,
    session,
    hooks: { platform: "android", store: { products, token: "e2e-token-1", hold: options.hold ?? false } },
  });
}

/**
 * Reads whatever is there at that moment without waiting, so callers first wait for the list or
 * its first card.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();

/**
 * Declared after openAsReader, which is fine because that function runs inside tests, when the
 * whole module has been evaluated.
 */
const browser = browserAgainstService(shotsDir);

describe("the key shop and the histories against the reference service", () => {
  describe("the shop", () => {
    it.each(["light", "dark"] as const)(
      "shows the store's prices in the revamped list (%s)",
      async (scheme) => {
        const { page, errors, close } = await openAsReader("/my/purchase", { colorScheme: scheme });
        const shop = page.locator('[data-screen="KeyShopScreen"]');
        await shop.locator('[data-keys-packs-list="loaded"]').waitFor();
        expect(await texts(page, "[data-pack-card] [data-price]")).toEqual([
          "$0.99",
          "$4.99",
          "$9.99",
          "$1.99",
          "$4.05",
        ]);
        const card = await shop.locator("[data-pack-card]").first().boundingBox();
        expect(card?.height).toBe(74);
        const pill = shop.locator("[data-pack-card] [data-price]").first();
        // A custom property comes back as the text it was written in, while a computed colour
        // comes back in rgb form. The comparison below therefore holds only if the variable is
        // itself written that way.
        const accent = await page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue("--tamsel-accent").trim(),
        );
        const colours = await pill.evaluate((e) => [
          getComputedStyle(e).color,
          getComputedStyle(e).borderTopColor,
        ]);
        expect(colours).toEqual([accent, accent]);
        // The balance arrives apart from the pack list, so a loaded list does not mean that the 40
        // keys are already shown.
        await expect.poll(() => shop.locator("[data-keys-buttons]").innerText()).toContain("40");
        await page.screenshot({ path: `${shotsDir}/revamped_${scheme}.png` });
        expect(errors).toEqual([]);
        await close();
      },
    );

    it("waits dimmed for a purchase, then credits it once", async () => {
      // Holding the purchase keeps the waiting state on screen until the test has looked at it.
      const { page, errors, close } = await openAsReader("/my/purchase", { hold: true });
      const shop = page.locator('[data-screen="KeyShopScreen"]');
      await shop.locator('[data-keys-packs-list="loaded"]').waitFor();
      await shop.getByRole("button", { name: /50 keys/ }).click();
      const awaiting = shop.locator('[data-keys-packs-list="purchaseAwaiting"]');
      await awaiting.waitFor();
      await expect.poll(() => awaiting.getByText("This may take a few minutes.").isVisible()).toBe(true);
      expect(
        await awaiting
          .locator("> div")
          .first()
          .evaluate((e) => getComputedStyle(e).opacity),
      ).toBe("0.5");
      await page.screenshot({ path: `${shotsDir}/awaiting.png` });
      // Nothing may be reported to the service while the store has not finished the purchase.
      expect(await callsOf(MAKE_PURCHASE_PLAY)).toHaveLength(0);

      // Lets the held purchase finish. Should the hook be missing, the optional calls do nothing
      // and the wait for the loaded list below times out.
      await page.evaluate(() =>
        (
          window as { inkfallTestHooks?: { completePurchase?: () => void } }
        ).inkfallTestHooks?.completePurchase?.(),
      );
      await shop.locator('[data-keys-packs-list="loaded"]').waitFor();
      // The reader's 40 keys and the 50 bought make 90. A purchase credited twice would give 140.
      await expect.poll(async () => (await accountOf("reader")).keys).toBe(90);
      await expect.poll(() => shop.locator("[data-keys-buttons]").innerText()).toContain("90");
      // Counted after the new balance has shown on screen, when the purchase has run its full
      // course.
      expect(await callsOf(MAKE_PURCHASE_PLAY)).toHaveLength(1);
      expect(errors).toEqual([]);
      await close();
    });

    it("shows the service's prices, padded and carried, in the older list", async () => {
      // Switches the service to the older list; it must be set before the app loads its flags.
      await control("POST", "meta", { featureFlags: { isKeysListRevamped: false } });
      const { page, errors, close } = await openAsReader("/my/purchase");
      const list = page.locator("[data-legacy-keys-list]");
      await list.locator("[data-pack-card]").first().waitFor();
      // These carry the currency code, unlike the store's own price texts. USD $4.05 shows the
      // padding: five cents are written as 05.
      expect(await texts(page, "[data-pack-card] [data-price]")).toEqual([
        "USD $0.99",
        "USD $4.99",
        "USD $9.99",
        "USD $1.99",
        "USD $4.05",
      ]);
      // Two of the five packs are discounted, and the others must show no old price at all.
      expect(await texts(page, "[data-pack-card] [data-old-price]")).toEqual(["USD $5.49", "USD $11.99"]);
      // Five rows of 74 px with nothing between them, 370 px in all.
      expect((await list.boundingBox())?.height).toBe(5 * 74);
      await page.screenshot({ path: `${shotsDir}/legacy.png` });
      expect(errors).toEqual([]);
      await close();
    });
    it.each([
      ["the key shop", "/my/purchase", "KeyShopScreen"],
      ["the Profile tab", "/my/account", "UserScreen"],
    ])(
      "in the browser, %s says calmly that there is no store, and asks for no packs",
      async (_, path, name) => {
        const session = await issueSession("reader");
        // No hooks are passed, so the app runs as an ordinary web page without a store.
        const { page, errors, close } = await openApp(browser(), served().appUrl, path, { session });
        const screen = page.locator(`[data-screen="${name}"]`);
        const note = screen.locator('[data-keys-packs-list="unavailable"]');
        await note.waitFor();
        expect(await note.innerText()).toBe("In-app purchases are not available");
        // A missing store is a lasting state and not a failure, so neither a countdown nor a retry
        // button may appear.
        expect(await screen.locator("[data-retry-count]").count()).toBe(0);
        expect(await screen.getByRole("button", { name: /retry/i }).count()).toBe(0);
        // The rest of the screen works: the reader's balance arrives.
        await expect.poll(() => screen.locator("[data-keys-buttons]").innerText()).toContain("40");
        // Checked after the balance has arrived, so the screen has had time to send a request if
        // it were going to.
        expect(await callsOf(LIST_PACKS)).toHaveLength(0);
        await page.screenshot({ path: `${shotsDir}/no_store_${name}.png` });
        expect(errors).toEqual([]);
        await close();
      },
    );

    it("a failing pack list keeps the error view, which retries by itself", async () => {
      // The fault lasts until it is deleted, so the retries cannot get past the error view before
      // the test has read it.
      await control("POST", "fault", { method: LIST_PACKS, kind: "fail", code: 14, times: "always" });
      const { page, errors, close } = await openAsReader("/my/purchase");
      const shop = page.locator('[data-screen="KeyShopScreen"]');
      await shop.locator("[data-retry-count]").waitFor();
      // The countdown is running, so any number of seconds is accepted.
      expect(await shop.locator("[data-retry-count]").innerText()).toMatch(/^Retrying in \d+ seconds\.$/);
      await control("DELETE", "faults");
      await shop.locator('[data-keys-packs-list="loaded"]').waitFor();
      // At least the failed request and the one that succeeded. There may be more if a countdown
      // ended before the fault was cleared.
      expect((await callsOf(LIST_PACKS)).length).toBeGreaterThanOrEqual(2);
      expect(errors).toEqual([]);
      await close();
    });

    it("in the browser, the older list says its store is not there", async () => {
      await control("POST", "meta", { featureFlags: { isKeysListRevamped: false } });
      const session = await issueSession("reader");
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/my/purchase", { session });
      expect(await page.locator("[data-no-store]").innerText()).toBe("In-app purchases are not available");
      // The older list still shows its packs without a store, so a tap has to be answered with a
      // message.
      await page.getByRole("button", { name: /50 keys/ }).click();
      await expect
        .poll(() => page.locator("[data-toast-title]").allInnerTexts())
        .toEqual(["Unsupported dialog"]);
      // The toast has appeared by now, so the tap has been handled and no purchase came of it.
      expect(await callsOf(MAKE_PURCHASE_PLAY)).toHaveLength(0);
      expect(errors).toEqual([]);
      await close();
    });
  });

  describe("the histories", () => {
    it.each(["light", "dark"] as const)("lists the reader's transactions by day (%s)", async (scheme) => {
      const { page, errors, close } = await openAsReader("/my/transactions", { colorScheme: scheme });
      const screen = page.locator('[data-screen="TxHistoryScreen"]');
      await screen.locator("[data-tx-row]").first().waitFor();
      const rows = await screen.locator("[data-tx-row]").allInnerTexts();
      expect(rows).toHaveLength(4);
      expect(rows[0]).toMatch(/Total: \$4\.05\s+Settlement pending\s+keys_40/);
      expect(rows[3]).toMatch(/Total: \$4\.99 \| Discount: \$0\.50\s+Settled/);
      // One heading per day: four headings for four rows mean that the seeded transactions fall on
      // four different days.
      expect(await screen.locator("h2").count()).toBe(4);
      expect(await screen.locator("h2").first().innerText()).toMatch(
        /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]+ \d{4}$/,
      );
      const status = screen.locator("[data-tx-status]").first();
      const accent = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--tamsel-accent").trim(),
      );
      expect(await status.evaluate((e) => getComputedStyle(e).color)).toBe(accent);
      await page.screenshot({ path: `${shotsDir}/transactions_${scheme}.png` });
      expect(errors).toEqual([]);
      await close();
    });

    it("tables the reader's bonus keys with UTC dates", async () => {
      const { page, errors, close } = await openAsReader("/my/xtra-keys");
      const screen = page.locator('[data-screen="XtraKeysHistoryScreen"]');
      await screen.locator("[data-xtra-row]").first().waitFor();
      const rows = await screen.locator("[data-xtra-row]").allInnerTexts();
      // Splitting on white space puts the two key counts and the one-word reason first, so the
      // dates after them can be left out of the comparison.
      expect(rows.map((r) => r.split(/\s+/).slice(0, 3))).toEqual([
        ["8", "8", "Campaign"],
        ["10", "4", "Registration"],
      ]);
      // The row must end in a plain year-month-day date; the value itself is left open.
      for (const r of rows) expect(r).toMatch(/\d{4}-\d{2}-\d{2}$/);
      const cell = await screen.locator("[data-xtra-row] td").first().boundingBox();
      expect(cell?.height).toBe(40);
      // A fifth of the 390 px screen is 78 px. With a precision of 0 digits, a difference below
      // half a pixel is accepted.
      expect(cell?.width).toBeCloseTo(390 * 0.2, 0);
      await page.screenshot({ path: `${shotsDir}/xtra_keys.png` });
      expect(errors).toEqual([]);
      await close();
    });
  });
});
