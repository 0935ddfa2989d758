import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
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
  return openApp(browser(), inject("appUrl"), path, { colorScheme, session, hooks: { platform: "android" } });
}

const balance = async () => {
  const a = await accountOf("reader");
  return a.keys + a.extraKeys;
};

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll("[data-route-name]")].filter((e) => !(e as HTMLElement).hidden);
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

  it("unselecting the only chapter sends the bar below the screen", async () => {
    const query = `comicId=101&chapterId=${chapter(5)}&chapterPrice=2.0`;
    const { page, errors, close } = await openAsReader(`/buy-chapters?${query}`);
    await page.locator(`[data-buy-row="${chapter(5)}"] [role="checkbox"]`).click();
    const bar = page.locator('[data-testid="buy-bar"]');
    await expect.poll(async () => Math.round((await bar.boundingBox())?.y ?? 0)).toBeGreaterThanOrEqual(844);
    await expect.poll(() => page.locator('[data-testid="buy-selected-count"]').innerText()).toBe("0 selected");
    expect(errors).toEqual([]);
    await close();
  });
});
