import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp } from "./browser";
import { box, computed, openGalleryPage, SHOTS_DIR, showState } from "./kit_gallery";
import { accountOf, browserAgainstService, callsOf, control, issueSession } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/legacy_unlock`;
const REDEEM = "/Inkfall.ReadService/RedeemEpisode";
const kSlug = "skyline-couriers";
const chapter = (n: number) => `${kSlug}-en-${n}`;

const browser = browserAgainstService(shotsDir);

async function openAsReader(path: string, colorScheme: "light" | "dark" = "light") {
  await control("POST", "meta", {
    featureFlags: {
      isSeriesInfoScreenRevampedEnabled: false,
      isRevampedUnlockManyEnabled: false,
      isComicReaderRevampedEnabled: false,
    },
  });
  const session = await issueSession("reader");
  return openApp(browser(), inject("appUrl"), path, {
    colorScheme,
    session,
    hooks: { platform: "android" },
  });
}

const balance = async () => {
  const a = await accountOf("reader");
  return a.keys + a.extraKeys;
};

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll("[data-route-name]")].filter(
      (e) => !(e as HTMLElement).hidden,
    );
    return pages.at(-1)?.getAttribute("data-route-name") ?? "";
  });

describe("first-generation unlocking against the reference service", () => {
  it.each(["light", "dark"] as const)("buys three chapters once and opens the first (%s)", async (scheme) => {
    const before = await balance();
    const query = `comicId=101&chapterId=${chapter(5)}&chapterPrice=2.0&isFromReader=false&isFromReaderChapterList=false`;
    const { page, errors, close } = await openAsReader(`/buy-chapters?${query}`, scheme);
    const rows = page.locator("[data-buy-row]");
    await rows.first().waitFor();
    const bar = page.locator('[data-testid="buy-bar"]');
    await expect.poll(() => page.locator('[data-testid="buy-total"]').innerText()).toBe("2.0 KEYS");
    // The bar stands 250 high at the page's bottom once something is selected.
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(250);
    await expect.poll(async () => Math.round((await bar.boundingBox())?.y ?? 0)).toBe(844 - 250);
    for (const n of [7, 9]) await page.locator(`[data-buy-row="${chapter(n)}"] [role="checkbox"]`).click();
    await expect.poll(() => page.locator('[data-testid="buy-total"]').innerText()).toBe("8.0 KEYS");
    await expect.poll(() => page.locator('[data-testid="buy-chapter-count"]').innerText()).toBe("3 EPISODES");
    await page.screenshot({ path: `${shotsDir}/buy_three_${scheme}.png` });
    await page.getByRole("button", { name: /Unlock 3 Selected/ }).click();
    await expect.poll(() => topRoute(page)).toBe("readerDeepLink");
    expect(page.url()).toContain(chapter(5));
    await expect.poll(balance).toBe(before - 8);
    expect((await callsOf(REDEEM)).length).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it("select all leaves out the rented and the coming chapter, so one bulk unlock goes through", async () => {
    const before = await balance();
    const { page, errors, close } = await openAsReader(
      `/buy-chapters?comicId=101&chapterId=${chapter(5)}&chapterPrice=2.0`,
    );
    await page.locator("[data-buy-row]").first().waitFor();
    await page.locator('[data-testid="buy-select-all"]').click();
    await expect.poll(() => page.locator('[data-testid="buy-total"]').innerText()).toBe("10.0 KEYS");
    expect(await page.locator('[data-testid="buy-select-all"]').innerText()).toBe("UNSELECT ALL");
    await page.getByRole("button", { name: /Unlock 4 Selected/ }).click();
    await expect.poll(() => topRoute(page)).toBe("readerDeepLink");
    await expect.poll(balance).toBe(before - 10);
    expect((await callsOf(REDEEM)).length).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it("unselecting the only chapter sends the bar below the screen", async () => {
    const query = `comicId=101&chapterId=${chapter(5)}&chapterPrice=2.0`;
    const { page, errors, close } = await openAsReader(`/buy-chapters?${query}`);
    await page.locator(`[data-buy-row="${chapter(5)}"] [role="checkbox"]`).click();
    const bar = page.locator('[data-testid="buy-bar"]');
    await expect.poll(async () => Math.round((await bar.boundingBox())?.y ?? 0)).toBeGreaterThanOrEqual(844);
    await expect
      .poll(() => page.locator('[data-testid="buy-selected-count"]').innerText())
      .toBe("0 selected");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the first-generation unlock sheet from the first series page", () => {
  it.each([
    {
      kind: "keys, no ads",
      series: "tidewater-ledger/126",
      episode: "tidewater-ledger-en-3",
      keysLeft: true,
      ads: 0,
      keys: 40,
    },
    {
      kind: "no keys, no ads",
      series: "tidewater-ledger/126",
      episode: "tidewater-ledger-en-3",
      keysLeft: false,
      ads: 0,
      keys: 80,
    },
    {
      kind: "keys and ads",
      series: "skyline-couriers/101",
      episode: chapter(5),
      keysLeft: true,
      ads: 32,
      keys: 40,
    },
    {
      kind: "no keys, ads",
      series: "skyline-couriers/101",
      episode: chapter(5),
      keysLeft: false,
      ads: 68,
      keys: 46,
    },
  ])("a locked chapter opens the sheet for $kind", async ({ series, episode, keysLeft, ads, keys }) => {
    if (!keysLeft) await control("POST", "account", { login: "reader", keys: 0, extraKeys: 0 });
    const { page, errors, close } = await openAsReader(`/comics/${series}`);
    try {
      const row = page.locator(`[data-testid="chapter-item"][data-episode="${episode}"] button`);
      await row.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await row.click();
      // With the daily pass ready, its offer comes first; leaving it opens the sheet.
      const sheet = page.locator("[data-legacy-unlock]");
      const offer = page.locator("[data-legacy-daily-pass]");
      await expect
        .poll(async () => (await sheet.count()) + (await offer.count()), { timeout: 15_000 })
        .toBe(1);
      if ((await offer.count()) === 1) await offer.locator("[data-exit-button]").click();
      await sheet.waitFor();
      const keysButton = page.getByTestId("legacy-unlock-keys");
      await keysButton.waitFor();
      expect((await keysButton.boundingBox())?.height).toBe(keys);
      // The browser has no rewarded videos: the ad slot shows its loading form, at the slot's height.
      const adSlot = page.locator(
        '[data-testid="legacy-unlock-ads"], [data-testid="legacy-unlock-ads-loading"]',
      );
      if (ads === 0) expect(await adSlot.count()).toBe(0);
      else expect((await adSlot.first().boundingBox())?.height).toBe(ads);
      expect(await keysButton.innerText()).toMatch(keysLeft ? /UNLOCK/ : /GET MORE KEYS/);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe("the first-generation unlock sheet's looks", () => {
  const kGrey = "rgb(61, 65, 72)";
  const kRed = "rgb(190, 45, 48)";

  it.each([
    ["keys-ads", 32, 40],
    ["no-keys-ads", 68, 46],
    ["no-keys-no-ads", 32, 80],
  ] as const)("%s: the ad button is %i high and the keys button %i", async (state, ads, keys) => {
    for (const scheme of ["light", "dark"] as const) {
      const { context, page, errors } = await openGalleryPage(browser(), { colorScheme: scheme });
      await showState(page, `legacy-unlock.${state}`);
      const sheet = await box(page, '[role="dialog"]');
      expect(sheet.y + sheet.height).toBe(844);
      expect(sheet.height).toBe(316);
      await page.locator('[data-testid="legacy-unlock-ads"]').waitFor();
      expect((await box(page, '[data-testid="legacy-unlock-ads"]')).height).toBe(ads);
      expect((await box(page, '[data-testid="legacy-unlock-keys"]')).height).toBe(keys);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it("shows the daily limit in red on a transparent, dotted and disabled ad button", async () => {
    const { context, page, errors } = await openGalleryPage(browser(), { colorScheme: "dark" });
    await showState(page, "legacy-unlock.no-keys-no-ads");
    const ads = '[data-testid="legacy-unlock-ads"]';
    await page.locator(ads).waitFor();
    expect(await computed(page, ads, "background-color")).toBe("rgba(0, 0, 0, 0)");
    expect(await computed(page, ads, "border-top-style")).toBe("dashed");
    expect(await computed(page, ads, "opacity")).toBe("0.5");
    expect(await page.locator(ads).getAttribute("title")).toBe("Unavailable");
    expect(await computed(page, `${ads} span span`, "color")).toBe(kRed);
    expect(await page.locator('[data-testid="legacy-unlock-keys"]').innerText()).toBe("GET MORE KEYS!");
    expect(await page.locator('[data-testid="legacy-unlock-many"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("greys the ad button when ads are left and counts them", async () => {
    const { context, page } = await openGalleryPage(browser(), { colorScheme: "light" });
    await showState(page, "legacy-unlock.keys-ads");
    const ads = '[data-testid="legacy-unlock-ads"]';
    await page.locator(ads).waitFor();
    expect(await computed(page, ads, "background-color")).toBe(kGrey);
    expect(await page.locator(ads).innerText()).toContain("3 / 5");
    expect(await page.locator('[data-testid="legacy-unlock-keys"]').innerText()).toMatch(
      /UNLOCK WITH\s+5 KEYS/,
    );
    await context.close();
  });

  it("counts the daily pass down in the waiting form", async () => {
    const { context, page } = await openGalleryPage(browser(), { colorScheme: "light" });
    await showState(page, "legacy-unlock.daily-pass-waiting");
    expect(await page.locator('[data-testid="legacy-daily-pass-left"]').innerText()).toBe("1h 1m");
    await context.close();
  });
});
