/*
 * Browser tests drive the older unlock flows: the buy-chapters page, the sheet opened from a
 * series page, its rewarded video, and its looks in the component gallery. Tests with an account
 * go through openAsReader, which sets the feature flags on the service, issues a session and only
 * then opens the app. They act on the page, wait with polls for the route to change, and then
 * compare what the page promised with the service's own account and its record of redeem calls.
 * The gallery tests show a named state directly and measure it, without signing in.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { box, computed, openGalleryPage, SHOTS_DIR, showState } from "./kit_gallery";
import { served } from "./served";
import {
  accountOf,
  browserAgainstService,
  callsOf,
  control,
  issueSession,
  setFreeAvailabilityOf,
} from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/legacy_unlock`;
/**
 * The path whose recorded calls are counted. Tests expect a count of exactly one after a purchase,
 * so they rely on the record starting empty for each test.
 */
const REDEEM = "/Inkfall.ReadService/RedeemEpisode";
const kSlug = "skyline-couriers";
/**
 * Builds the episode id that the address, the row attributes and the service's owned list share:
 * chapter(5) is "skyline-couriers-en-5".
 */
const chapter = (n: number) => `${kSlug}-en-${n}`;

const browser = browserAgainstService(shotsDir);

/**
 * Opens a path as the signed-in reader in the older user interface. Account changes such as an
 * emptied balance must be made before this call, so that the page loads with them.
 */
async function openAsReader(
  path: string,
  colorScheme: "light" | "dark" = "light",
  hooks: object = { platform: "android" },
) {
  // The flags are posted before the page opens, so the app can find them on its first load. All
  // three are off, because the tests below look for elements of the older screens.
  await control("POST", "meta", {
    featureFlags: {
      isSeriesInfoScreenRevampedEnabled: false,
      isRevampedUnlockManyEnabled: false,
      isComicReaderRevampedEnabled: false,
    },
  });
  const session = await issueSession("reader");
  return openApp(browser(), served().appUrl, path, {
    colorScheme,
    session,
    hooks,
  });
}

/**
 * Adds both kinds of keys as the service holds them, so a charge gives the same difference
 * whichever kind pays for it. Tests read it before opening the page and compare it afterwards.
 */
const balance = async () => {
  const a = await accountOf("reader");
  return a.keys + a.extraKeys;
};

const topRoute = (page: Page) =>
  page.evaluate(() => {
    // Pages lower in the stack can stay in the document, so hidden ones are dropped and the last
    // remaining one in document order counts as the top. With no page shown the result is an empty
    // string, which lets a poll go on instead of throwing.
    const pages = [...document.querySelectorAll("[data-route-name]")].filter(
      (e) => !(e as HTMLElement).hidden,
    );
    return pages.at(-1)?.getAttribute("data-route-name") ?? "";
  });

describe("first-generation unlocking against the reference service", () => {
  it.each(["light", "dark"] as const)("buys three chapters once and opens the first (%s)", async (scheme) => {
    const before = await balance();
    // The chapter named here comes up already selected, which is why the total reads 2.0 keys
    // before anything is clicked.
    const query = `comicId=101&chapterId=${chapter(5)}&chapterPrice=2.0&isFromReader=false&isFromReaderChapterList=false`;
    const { page, errors, close } = await openAsReader(`/buy-chapters?${query}`, scheme);
    const rows = page.locator("[data-buy-row]");
    await rows.first().waitFor();
    const bar = page.locator('[data-testid="buy-bar"]');
    await expect.poll(() => page.locator('[data-testid="buy-total"]').innerText()).toBe("2.0 KEYS");
    // The bar stands 250 high at the page's bottom once something is selected.
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(250);
    // 844 is the height of the screen, so a bar 250 high that touches the bottom has its top edge
    // at 594. Height and position are polled because the bar may still be moving when first
    // measured.
    await expect.poll(async () => Math.round((await bar.boundingBox())?.y ?? 0)).toBe(844 - 250);
    // Chapters 7 and 9 add 6 keys between them to the 2 of chapter 5, which gives the 8.0 keys and
    // the three episodes expected next.
    for (const n of [7, 9]) await page.locator(`[data-buy-row="${chapter(n)}"] [role="checkbox"]`).click();
    await expect.poll(() => page.locator('[data-testid="buy-total"]').innerText()).toBe("8.0 KEYS");
    await expect.poll(() => page.locator('[data-testid="buy-chapter-count"]').innerText()).toBe("3 EPISODES");
    await page.screenshot({ path: `${shotsDir}/buy_three_${scheme}.png` });
    await page.getByRole("button", { name: /Unlock 3 Selected/ }).click();
    await expect.poll(() => topRoute(page)).toBe("readerDeepLink");
    // The address follows the page stack a moment after the page is on it.
    await expect.poll(() => page.url()).toContain(chapter(5));
    // The charge must equal the total shown on the bar, 8 keys. It is polled because the page can
    // change before the account read reflects the purchase.
    await expect.poll(balance).toBe(before - 8);
    // Three chapters but a single request: the selection goes out as one bulk unlock. The count is
    // read after the balance has settled, so the purchase is already on record.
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
    // Four chapters are selected for 10 keys. If the rented or the coming chapter were included,
    // both this total and the number on the unlock button would differ.
    await expect.poll(() => page.locator('[data-testid="buy-total"]').innerText()).toBe("10.0 KEYS");
    // The same button now offers the reverse action, so its label shows that the page regards
    // everything selectable as selected.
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
    // This chapter was preselected by the address, so the click clears its box instead of ticking
    // it.
    await page.locator(`[data-buy-row="${chapter(5)}"] [role="checkbox"]`).click();
    const bar = page.locator('[data-testid="buy-bar"]');
    // A top edge at 844 or more lies below the visible screen. A bar without a box counts as 0
    // here, so a bar that is merely missing does not satisfy the check.
    await expect.poll(async () => Math.round((await bar.boundingBox())?.y ?? 0)).toBeGreaterThanOrEqual(844);
    await expect
      .poll(() => page.locator('[data-testid="buy-selected-count"]').innerText())
      .toBe("0 selected");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the first-generation unlock sheet from the first series page", () => {
  // In each case ads and keys are heights in pixels, not amounts: keys is the height of the keys
  // button and ads that of the ad slot, where 0 means the slot must be absent. The keysLeft flag
  // decides whether the account is emptied first.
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
    // Both kinds of keys must be zero, since either could pay. This happens before the page opens,
    // so the sheet is built for an empty account.
    if (!keysLeft) await control("POST", "account", { login: "reader", keys: 0, extraKeys: 0 });
    const { page, errors, close } = await openAsReader(`/comics/${series}`);
    // The finally block closes the app even when an expectation fails, so a failed case does not
    // leave its page open for the next one.
    try {
      const row = page.locator(`[data-testid="chapter-item"][data-episode="${episode}"] button`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      // With the daily pass ready, its offer comes first; leaving it opens the sheet.
      const sheet = page.locator("[data-legacy-unlock]");
      const offer = page.locator("[data-legacy-daily-pass]");
      // The tap leads to either the offer or the sheet, so the sum of both counts turns 1 as soon
      // as one of them is there. A count does not wait by itself; without this poll the next line
      // could miss an offer that is still on its way.
      await expect.poll(async () => (await sheet.count()) + (await offer.count())).toBe(1);
      if ((await offer.count()) === 1) await offer.locator("[data-exit-button]").click();
      await sheet.waitFor();
      const keysButton = page.getByTestId("legacy-unlock-keys");
      await keysButton.waitFor();
      expect((await keysButton.boundingBox())?.height).toBe(keys);
      // The browser has no rewarded videos: the ad slot shows its loading form, at the slot's height.
      const adSlot = page.locator(
        '[data-testid="legacy-unlock-ads"], [data-testid="legacy-unlock-ads-loading"]',
      );
      // Absence can only be checked once the sheet has rendered, which the wait for the keys
      // button above provides. Otherwise a count of 0 would prove nothing.
      if (ads === 0) expect(await adSlot.count()).toBe(0);
      else expect((await adSlot.first().boundingBox())?.height).toBe(ads);
      expect(await keysButton.innerText()).toMatch(keysLeft ? /UNLOCK/ : /GET MORE KEYS/);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

/** A chapter's row on the first series page, in view; the list shows its first five until asked. */
async function rowOf(page: Page, episode: string) {
  const row = page.locator(`[data-testid="chapter-item"][data-episode="${episode}"]`);
  // The count on the next line returns at once. Without waiting for a first row, a list that is
  // still loading would look like one that hides the wanted chapter.
  await page.locator('[data-testid="chapter-item"]').first().waitFor();
  if ((await row.count()) === 0)
    await page.getByRole("button", { name: /^Show All (Chapters|Episodes)$/ }).click();
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Taps a chapter's row on the first series page and waits for the sheet, leaving a daily-pass offer. */
async function openSheet(page: Page, episode: string) {
  await (await rowOf(page, episode)).locator("button").first().click();
  const sheet = page.locator("[data-legacy-unlock]");
  const offer = page.locator("[data-legacy-daily-pass]");
  // Exactly one of the sheet and the offer must appear before the offer can be looked for, because
  // counting does not wait.
  await expect.poll(async () => (await sheet.count()) + (await offer.count())).toBe(1);
  if ((await offer.count()) === 1) await offer.locator("[data-exit-button]").click();
  // The keys button is the sign that the sheet is ready for use, whether it came up directly or
  // after the offer was left.
  await page.getByTestId("legacy-unlock-keys").waitFor();
  // A locator is looked up anew on each use, so callers can later wait on it for the sheet to
  // disappear.
  return sheet;
}

/**
 * Goes through rowOf, so it also expands a shortened list and scrolls the row into view before
 * handing back the badge.
 */
const badgeOf = async (page: Page, episode: string) =>
  (await rowOf(page, episode)).locator('[data-testid="lock-badge"]');

describe("the first-generation unlocking on the seeded series", () => {
  const doubled = (n: number) => `twice-told-lighthouse-en-${n}`;
  const bells = (n: number) => `vesper-bell-towers-en-${n}`;

  it("shows and charges the doubled price of the latest chapter on the sheet", async () => {
    const before = await balance();
    const { page, errors, close } = await openAsReader("/comics/twice-told-lighthouse/140");
    try {
      expect(await (await badgeOf(page, doubled(7))).innerText()).toBe("8 KEYS");
      await openSheet(page, doubled(7));
      const keys = page.getByTestId("legacy-unlock-keys");
      // The pattern accepts any white space between the words and the price, so a line break
      // inside the button does not matter.
      expect(await keys.innerText()).toMatch(/UNLOCK WITH\s+8 KEYS/);
      // The latest chapter cannot be bought with others.
      expect(await page.getByTestId("legacy-unlock-many").getAttribute("aria-disabled")).toBe("true");
      await keys.click();
      await expect.poll(() => topRoute(page)).toBe("readerDeepLink");
      await expect.poll(() => page.url()).toContain(doubled(7));
      // The charge is the same 8 keys that the badge and the sheet's button announced.
      await expect.poll(balance).toBe(before - 8);
      expect(await callsOf(REDEEM)).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("adds the latest chapter at twice its price to the buy-chapters total, and the service charges that", async () => {
    const before = await balance();
    const { page, errors, close } = await openAsReader("/comics/twice-told-lighthouse/140");
    try {
      await openSheet(page, doubled(6));
      await page.getByTestId("legacy-unlock-many").click();
      const total = page.locator('[data-testid="buy-total"]');
      // Chapter 6, from which the page was opened, is preselected at 3 keys. Ticking chapter 7
      // adds its doubled price of 8, which makes 11.
      await expect.poll(() => total.innerText()).toBe("3.0 KEYS");
      await page.locator(`[data-buy-row="${doubled(7)}"] [role="checkbox"]`).click();
      await expect.poll(() => total.innerText()).toBe("11.0 KEYS");
      await page.getByRole("button", { name: /Unlock 2 Selected/ }).click();
      await expect.poll(() => topRoute(page)).toBe("readerDeepLink");
      await expect.poll(balance).toBe(before - 11);
      expect(await callsOf(REDEEM)).toHaveLength(1);
      // Both chapters must be owned, while others the account may already hold are allowed.
      expect((await accountOf("reader")).owned).toEqual(expect.arrayContaining([doubled(6), doubled(7)]));
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("selects the next five and the next ten of fifteen paid chapters with their bonus lines", async () => {
    // A known start of 100 keys and no extra keys lets the spending and the granted bonus be
    // checked separately at the end.
    await control("POST", "account", { login: "reader", keys: 100, extraKeys: 0 });
    const { page, errors, close } = await openAsReader("/comics/vesper-bell-towers/141");
    try {
      await openSheet(page, bells(3));
      await page.getByTestId("legacy-unlock-many").click();
      const total = page.locator('[data-testid="buy-total"]');
      await expect.poll(() => total.innerText()).toBe("2.0 KEYS");
      const next = (label: RegExp) => page.getByRole("button", { name: label });
      // The bonus text is not part of the button: it is a span that follows the button under the
      // same parent.
      const bonusLine = (label: RegExp) => next(label).locator("xpath=following-sibling::span");
      // 2+3+4+2+3 = 14 keys for five; 29 for ten (1 + 29/5); 45 for all fifteen.
      expect(await bonusLine(/^Next 5/).innerText()).toBe("GET 1 XTRA KEY");
      // The division drops the remainder: 29 / 5 counts as 5, and adding 1 gives 6. For all
      // fifteen, 45 / 5 is 9, which gives 10.
      expect(await bonusLine(/^Next 10/).innerText()).toBe("GET 6 XTRA KEYS");
      expect(await bonusLine(/^All Next 15/).innerText()).toBe("GET 10 XTRA KEYS");
      // The five include the chapter the sheet was opened for, so they run from chapter 3 to
      // chapter 7.
      await next(/^Next 5/).click();
      await expect.poll(() => total.innerText()).toBe("14.0 KEYS");
      expect(await page.locator('[data-testid="buy-chapter-count"]').innerText()).toBe("5 CHAPTERS");
      // Pressed after "Next 5", this must end at ten chapters, not fifteen: the button sets the
      // selection from the starting chapter and does not add ten more to it.
      await next(/^Next 10/).click();
      await expect.poll(() => total.innerText()).toBe("29.0 KEYS");
      expect(await page.locator('[data-testid="buy-chapter-count"]').innerText()).toBe("10 CHAPTERS");
      const checked = await page
        .locator('[data-buy-row] [role="checkbox"][aria-checked="true"]')
        .evaluateAll((boxes) => boxes.map((b) => b.closest("[data-buy-row]")?.getAttribute("data-buy-row")));
      // The ticked rows in page order are chapters 3 to 12, since the index runs from 0 to 9 and 3
      // is added.
      expect(checked).toEqual(Array.from({ length: 10 }, (_, i) => bells(i + 3)));
      await page.screenshot({ path: `${shotsDir}/next_ten.png` });
      await page.getByRole("button", { name: /Unlock 10 Selected/ }).click();
      await expect.poll(() => topRoute(page)).toBe("readerDeepLink");
      // The 29 keys come off the ordinary keys, leaving 71, and the bonus is not mixed in because
      // it is counted under extraKeys.
      await expect.poll(async () => (await accountOf("reader")).keys).toBe(100 - 29);
      // The bonus promised on the button is the one granted.
      expect((await accountOf("reader")).extraKeys).toBe(6);
      expect(await callsOf(REDEEM)).toHaveLength(1);
      const owned = (await accountOf("reader")).owned.filter((id) => id.startsWith("vesper-bell-towers"));
      // Both lists are sorted as text, where "en-10" comes before "en-3". Sorting just one of them
      // would make equal sets look different.
      expect(owned.sort()).toEqual(Array.from({ length: 10 }, (_, i) => bells(i + 3)).sort());
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each(["light", "dark"] as const)(
    "a recharging daily pass with no ads left: the used badge, then the countdown on the sheet (%s)",
    async (scheme) => {
      // 3700 seconds are 1 hour, 1 minute and 40 seconds, shown as "1h 1m". The spare 40 seconds
      // keep that text steady while the test gets to it. The state is set before the page opens.
      await setFreeAvailabilityOf("reader", 142, { dailyPassSecondsLeft: 3700, adsLeft: 0 });
      const { page, errors, close } = await openAsReader("/comics/waiting-room-tides/142", scheme);
      try {
        const episode = "waiting-room-tides-en-7";
        const badge = await badgeOf(page, episode);
        await expect.poll(() => badge.getAttribute("data-lock")).toBe("dailyPassUsedAndAdsUsed");
        expect(await badge.locator("[data-asset]").evaluate((e) => getComputedStyle(e).opacity)).toBe("0.5");
        // Not ready: the tap opens the sheet, not the daily-pass offer.
        await openSheet(page, episode);
        expect(await page.locator("[data-legacy-daily-pass]").count()).toBe(0);
        const left = page.getByTestId("legacy-daily-pass-left");
        expect(await left.innerText()).toBe("1h 1m");
        expect(await page.getByTestId("legacy-daily-pass").innerText()).toMatch(
          /Or wait\s+1h 1m\s+for your Daily Pass to be renewed!/,
        );
        const ads = page.getByTestId("legacy-unlock-ads");
        await ads.waitFor();
        // The middle of the pattern matches across line breaks, which a plain dot would not do, so
        // the limit text and the counter may stand on separate lines.
        expect(await ads.innerText()).toMatch(/DAILY LIMIT REACHED[\s\S]*0 \/ 3/);
        expect(await ads.getAttribute("aria-disabled")).toBe("true");
        await page.screenshot({ path: `${shotsDir}/daily_pass_waiting_${scheme}.png` });
        // A tap while it counts down asks the service, which refuses: the sheet stays.
        await page.getByTestId("legacy-daily-pass").click();
        // Waiting for the recorded call shows that the tap did reach the service, so the checks
        // that follow describe a refusal and not a tap that was ignored.
        await expect.poll(async () => (await callsOf(REDEEM)).length).toBe(1);
        await expect.poll(() => page.getByText("The daily pass is recharging.").count()).toBeGreaterThan(0);
        expect(await page.locator("[data-legacy-unlock]").count()).toBe(1);
        expect((await accountOf("reader")).owned).not.toContain(episode);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});

/**
 * Every step to the ad hooks is optional, so on a page without them the calls below do nothing and
 * return undefined instead of throwing.
 */
type AdsWindow = { inkfallTestHooks?: { ads?: { ready(): void; rewarded(): void; calls: string[] } } };

describe("the first-generation unlock sheet's rewarded video", () => {
  const adsChapter = chapter(8);

  // Brings the app to the point where the video has been asked for but no reward given. Each test
  // then decides when the reward comes, and must close the app itself.
  async function startVideo() {
    const app = await openAsReader("/comics/skyline-couriers/101", "light", {
      platform: "android",
      rewardedAds: true,
    });
    const { page } = app;
    const sheet = await openSheet(page, adsChapter);
    // The test reports the video as ready through the hook, and then waits for the button to
    // become enabled before tapping it.
    await page.evaluate(() => (window as AdsWindow).inkfallTestHooks?.ads?.ready());
    const ads = page.getByTestId("legacy-unlock-ads");
    await expect.poll(() => ads.getAttribute("aria-disabled")).toBe("false");
    expect(await ads.innerText()).toMatch(/READ FOR FREE/);
    await ads.click();
    // Waiting for the recorded "show" call makes sure that a reward sent by the test comes after
    // the video was started.
    await expect
      .poll(() => page.evaluate(() => (window as AdsWindow).inkfallTestHooks?.ads?.calls.includes("show")))
      .toBe(true);
    return { ...app, sheet };
  }

  const reward = (page: Page) => page.evaluate(() => (window as AdsWindow).inkfallTestHooks?.ads?.rewarded());

  it("a reward while the sheet is shown unlocks its chapter once and opens it", async () => {
    const { page, errors, close } = await startVideo();
    try {
      await reward(page);
      await expect.poll(() => topRoute(page)).toBe("readerDeepLink");
      await expect.poll(() => page.url()).toContain(adsChapter);
      expect(await callsOf(REDEEM)).toHaveLength(1);
      expect((await accountOf("reader")).owned).toContain(adsChapter);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("a reward after the sheet closed redeems nothing", async () => {
    const { page, errors, sheet, close } = await startVideo();
    try {
      await page.keyboard.press("Escape");
      // The sheet must be gone from the document before the reward is sent, or this would repeat
      // the case where it is still shown.
      await sheet.waitFor({ state: "detached" });
      await reward(page);
      expect(await topRoute(page)).not.toBe("readerDeepLink");
      // Buying another chapter afterwards: a request the reward sent would have come before it.
      await openSheet(page, chapter(9));
      await page.getByTestId("legacy-unlock-keys").click();
      await expect.poll(() => topRoute(page)).toBe("readerDeepLink");
      await expect.poll(() => page.url()).toContain(chapter(9));
      // The one recorded call belongs to chapter 9: that chapter is owned afterwards and chapter 8
      // is not. A call caused by the late reward would make the count two.
      expect(await callsOf(REDEEM)).toHaveLength(1);
      const { owned } = await accountOf("reader");
      expect(owned).toContain(chapter(9));
      expect(owned).not.toContain(adsChapter);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe("the first-generation unlock sheet's looks", () => {
  // Browsers report computed colours in this rgb form, so the constants are written the same way
  // to be compared as text.
  const kGrey = "rgb(61, 65, 72)";
  const kRed = "rgb(190, 45, 48)";

  // The columns are the gallery state, the height of the ad button and the height of the keys
  // button, in the order in which the title uses them.
  it.each([
    ["keys-ads", 32, 40],
    ["no-keys-ads", 68, 46],
    ["no-keys-no-ads", 32, 80],
  ] as const)("%s: the ad button is %i high and the keys button %i", async (state, ads, keys) => {
    for (const scheme of ["light", "dark"] as const) {
      const { context, page, errors } = await openGalleryPage(browser(), { colorScheme: scheme });
      await showState(page, `legacy-unlock.${state}`);
      const sheet = await box(page, '[role="dialog"]');
      // The sheet ends exactly at the bottom of the 844 high screen. With its height of 316 the
      // top edge is at 528.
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
    // With no keys left the button for unlocking several chapters is not rendered at all, whereas
    // the sheet for the latest chapter keeps it and disables it.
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
    // The first number is what is left, not what was used: the case above with adsLeft set to 0
    // reads "0 / 3".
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
