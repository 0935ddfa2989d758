/*
 * Drives the page that unlocks many episodes at once in a real browser, and checks what it shows
 * against what the reference service recorded. Most tests start in openFor, which signs in as
 * staff and opens the page on one episode; taps then change the selection, total and scroll
 * position, which are read back through the DOM. Balances, owned episodes and call counts come
 * from the service's side. The page updates some time after a tap, so selections are polled, and a
 * baseline has to be taken before the action it measures.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { openGalleryPage, SHOTS_DIR, showState } from "./kit_gallery";
import { served } from "./served";
import { accountOf, browserAgainstService, callsOf, control, issueSession } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/unlock_many`;
const REDEEM = "/Inkfall.ReadService/RedeemEpisode";
/**
 * Tests and openFor call browser() when they need it, so nothing asks for the browser while the
 * module is still loading.
 */
const browser = browserAgainstService(shotsDir);

/**
 * Builds the id of an English episode, so ledger(3) is "tidewater-ledger-en-3". The language is
 * part of the id; the same episode in Portuguese has another one.
 */
const ledger = (n: number) => `tidewater-ledger-en-${n}`;

/**
 * The episode number goes into the address as chapterId, and that row is the one selected at the
 * start.
 */
async function openFor(episode: number, colorScheme: "light" | "dark" = "light") {
  const session = await issueSession("staff");
  const opened = await openApp(
    browser(),
    served().appUrl,
    `/buy-chapters?comicId=126&chapterId=${ledger(episode)}&language=en&chapterPrice=3`,
    { colorScheme, session },
  );
  // Rows arrive after the page itself. Waiting for the first lets callers read the selection or
  // measure a row straight away.
  await opened.page.locator("[data-unlock-many-list] [data-unlock-many-row]").first().waitFor();
  return opened;
}

/**
 * Gives ids in the order of the rows on the page, not the order of taps. With no match evaluateAll
 * returns an empty list at once instead of waiting, so callers poll after a tap.
 */
const selected = (page: Page) =>
  page
    .locator('[data-unlock-many-row][data-selected="true"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-unlock-many-row")));

/**
 * The property name is handed over as an argument because the function runs inside the page and
 * cannot see this scope. Colours come back in computed form, such as "rgb(182, 181, 55)".
 */
const styleOf = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

describe("unlocking many episodes against the reference service", () => {
  it("selects the next five, then all, and redeems them once before the reader opens", async () => {
    const before = await accountOf("staff");
    const { page, errors, close } = await openFor(3);
    expect(await selected(page)).toEqual([ledger(3)]);
    await page.getByRole("button", { name: "Next 5" }).click();
    // The count includes the chosen episode: "Next 5" from episode 3 gives 3 to 7, not 4 to 8.
    await expect.poll(() => selected(page)).toEqual([3, 4, 5, 6, 7].map(ledger));
    await page.getByRole("button", { name: "SELECT ALL" }).click();
    await expect.poll(() => selected(page).then((s) => s.length)).toBe(12);
    expect(await page.locator("[data-unlock-many-total]").innerText()).toBe("48 KEYS");
    await page.getByRole("button", { name: "UNSELECT ALL" }).waitFor();
    await page.getByRole("button", { name: "Unlock 12 Selected" }).click();
    await page.locator("[data-reader-state]").waitFor();
    // Twelve episodes in one call: a call for each row would unlock the same episodes but fail
    // here.
    expect(await callsOf(REDEEM)).toHaveLength(1);
    // Compared with the balance read before the page opened, so the test does not depend on how
    // many keys the account starts with.
    expect((await accountOf("staff")).keys).toBe(before.keys - 48);
    expect(errors).toEqual([]);
    await close();
  });

  it("reads the episodes again after an unlock whose answer is lost, and opens the reader", async () => {
    const before = await accountOf("staff");
    const { page, errors, close } = await openFor(3);
    await page.getByRole("button", { name: "Next 5" }).click();
    await expect.poll(() => selected(page)).toEqual([3, 4, 5, 6, 7].map(ledger));
    // parseInt stops at the space, so a text like "48 KEYS" gives 48. The total is read before the
    // unlock, while the page still shows it.
    const total = Number.parseInt(await page.locator("[data-unlock-many-total]").innerText(), 10);
    // Every try lost: the browser sends a request lost on a reused connection again.
    await control("POST", "fault", {
      method: "ReadService/RedeemEpisode",
      kind: "drop-answer",
      times: "always",
    });
    await page.getByRole("button", { name: "Unlock 5 Selected" }).click();
    await page.locator("[data-reader-state]").waitFor();
    // A repeated request after a lost answer is allowed, so the number of calls has a lower bound
    // but no exact value.
    expect((await callsOf(REDEEM)).length).toBeGreaterThanOrEqual(1);
    const after = await accountOf("staff");
    // arrayContaining accepts other owned episodes and any order; it asks just that these five are
    // there.
    expect(after.owned).toEqual(expect.arrayContaining([3, 4, 5, 6, 7].map(ledger)));
    // Charged once: not more than the total shown.
    const charged = before.keys + before.extraKeys - (after.keys + after.extraKeys);
    // Both kinds of key are added up, so it does not matter which the service spends. A positive
    // charge shows that the redeem took effect although its answer was dropped.
    expect(charged).toBeGreaterThan(0);
    expect(charged).toBeLessThanOrEqual(total);
    expect(errors).toEqual([]);
    await close();
  });

  it.each(["light", "dark"] as const)("lays the rows, buttons and form out (%s)", async (scheme) => {
    const { page, errors, close } = await openFor(3, scheme);
    const row = await page.locator("[data-unlock-many-row]").first().boundingBox();
    // Left edge, width and height are compared in one go; a row without a box gives undefined
    // values and fails instead of being skipped.
    expect([row?.x, row?.width, row?.height]).toEqual([0, 390, 76]);
    const next5 = await page.locator('[data-next-button="5"] button').boundingBox();
    expect(next5?.width).toBe(106);
    expect(await styleOf(page, "[data-unlock-many-row] [class*=price]", "color")).toBe("rgb(182, 181, 55)");
    // A custom property comes back as the text it was written as, so it is trimmed, and it matches
    // the computed background below as long as that text has the same rgb form.
    const secondary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--tamsel-secondary").trim(),
    );
    // The button's number counts the chosen episode and those after it: from episode 3 that is all
    // 12 rows.
    expect(await styleOf(page, '[data-next-button="12"] button', "background-color")).toBe(secondary);
    // The highlighted row is framed by brand lines, the others keep 1-px gaps.
    expect(await page.locator('[data-highlighted="true"] [data-brand-line]').count()).toBe(2);
    expect(
      await page
        .locator('[data-unlock-many-row][data-selected="false"]')
        .first()
        .evaluate((e) => {
          // The dimming sits on the row's second child. Opacity is not inherited, so reading it
          // from the row itself would miss it.
          const content = e.children[1] as HTMLElement;
          return getComputedStyle(content).opacity;
        }),
    ).toBe("0.5");
    const form = await page.locator("[data-unlock-many-form]").boundingBox();
    const sheet = await page.locator('[data-sheet-frame="leftChevron"]').boundingBox();
    // Top plus height is the sheet's lower edge, which has to meet 844 exactly. A missing box
    // would add up to 0 and fail.
    expect((sheet?.y ?? 0) + (sheet?.height ?? 0)).toBe(844);
    expect(form?.width).toBe(390);
    await page.screenshot({ path: `${shotsDir}/loaded_${scheme}.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it("jumps to put the chosen row second from the top, and keeps its target after taps in view", async () => {
    const { page, errors, close } = await openFor(9);
    const list = page.locator("[data-unlock-many-list]");
    // Episode 9 is offered at index 6: 76 x (6 - 1), inside the range.
    expect(await list.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(380);
    // A list that could not scroll past 380 would stop at its end and might reach this number by
    // accident, which is why the range is checked first.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(380);
    await page.locator(`[data-unlock-many-row="${ledger(10)}"] [data-wide-checkbox]`).click();
    await expect.poll(() => selected(page)).toEqual([ledger(9), ledger(10)]);
    // Read once and not polled: the row tapped was already in view, so the position has to be the
    // same as before the tap.
    expect(await list.evaluate((e) => e.scrollTop)).toBe(380);
    await page.getByRole("button", { name: "SELECT ALL" }).click();
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("disables the unlock button with nothing selected and the next-N row goes", async () => {
    const { page, errors, close } = await openFor(3);
    await page.locator(`[data-unlock-many-row="${ledger(3)}"] [data-wide-checkbox]`).click();
    await expect.poll(() => selected(page)).toEqual([]);
    expect(await page.getByRole("button", { name: "Unlock 0 Selected" }).isDisabled()).toBe(true);
    await expect.poll(() => page.locator("[data-next-buttons]").count()).toBe(0);
    expect(await page.locator("[data-unlock-many-total]").innerText()).toBe("0 KEYS");
    expect(errors).toEqual([]);
    await close();
  });

  it.each(["light", "dark"] as const)(
    "shows the chosen row second from the top and, while a language loads, dims the controls (%s)",
    async (scheme) => {
      const { context, page, errors } = await openGalleryPage(browser(), { colorScheme: scheme });
      await showState(page, "unlock-many.loaded");
      const list = page.locator("[data-unlock-many-list]");
      // The chosen row is at index 2 here, and 76 x (2 - 1) = 76 leaves one row above it.
      await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(76);
      await showState(page, "unlock-many.episodes-loading");
      await page.locator("[data-unlock-many-placeholder]").first().waitFor();
      expect(await page.getByRole("button", { name: "Unlock 1 Selected" }).isDisabled()).toBe(true);
      expect(await styleOf(page, '[data-next-button="5"]', "opacity")).toBe("0.5");
      // Dimmed buttons ignore taps.
      await page.locator('[data-next-button="5"] button').click({ force: true });
      expect(await page.locator("[data-unlock-many-total]").innerText()).toBe("5 KEYS");
      await showState(page, "unlock-many.unlocking");
      await page.locator('[aria-busy="true"]').waitFor();
      // Two after the chosen one: only the all-next button, across the form less its padding.
      const all = await page.locator('[data-next-button="3"] button').boundingBox();
      // The form is 390 wide and its padding takes 28, which leaves 362 for a single button.
      expect(all?.width).toBe(390 - 28);
      // The twelfth row, second from the top unless the range ends first; either way above the form.
      await expect
        .poll(() => list.evaluate((e) => e.scrollTop === Math.min(76 * 8, e.scrollHeight - e.clientHeight)))
        .toBe(true);
      const last = await page.locator('[data-highlighted="true"]').boundingBox();
      const sheet = await page.locator('[data-sheet-frame="leftChevron"]').boundingBox();
      expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(sheet?.y ?? 0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("switches language and back, keeping the first language's selection without asking again", async () => {
    const { page, errors, close } = await openFor(3);
    await page.getByRole("button", { name: "Next 5" }).click();
    await expect.poll(() => selected(page)).toEqual([3, 4, 5, 6, 7].map(ledger));
    // Counts the episode requests the service has logged. The baseline is taken after English has
    // loaded, so that first load is not part of the difference.
    const episodesCalls = async () => (await callsOf("/Inkfall.ComicService/GetComicEpisodes")).length;
    const before = await episodesCalls();
    await page.locator('[data-flag-button="pt-br"]').click();
    await page.locator('[data-unlock-many-row="tidewater-ledger-pt-br-3"]').waitFor();
    // The episode asked for is named by its English id, so nothing is chosen in Portuguese.
    await expect.poll(() => selected(page)).toEqual([]);
    expect(await episodesCalls()).toBe(before + 1);
    await page.locator('[data-flag-button="en"]').click();
    await page.locator(`[data-unlock-many-row="${ledger(3)}"]`).waitFor();
    await expect.poll(() => selected(page)).toEqual([3, 4, 5, 6, 7].map(ledger));
    // Still one more than the baseline: Portuguese cost one request, and going back to English
    // used the episodes already held.
    expect(await episodesCalls()).toBe(before + 1);
    expect(errors).toEqual([]);
    await close();
  });
});
