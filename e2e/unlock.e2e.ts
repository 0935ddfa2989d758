/*
 * Unlocks episodes in the real app against a test service and checks both sides: what the reader
 * sees, and what the service charged and recorded. A test opens the reader at an episode with
 * openReader, goes on with next, and then meets the daily-pass prompt, the unlock sheet or the
 * next episode, depending on the account. Balances, faults and the video ad are set from the test,
 * at points whose order matters: before or after the sheet loads. The session id ties the page to
 * its account, and the recorded RedeemEpisode calls show how often an unlock was tried.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { served } from "./served";
import {
  accountOf,
  browserAgainstService,
  callsOf,
  control,
  issueSession,
  setBalanceOf,
} from "./service_control";

/**
 * This is a function, called when a test opens the app and not while the module loads.
 */
const browser = browserAgainstService("shots/e2e/unlock");
const REDEEM = "/Inkfall.ReadService/RedeemEpisode";
const sheet = '[role="dialog"] [data-sheet-frame="closeIcon"]';
const prompt = "[data-daily-pass-prompt]";

type Scheme = "light" | "dark";

/**
 * The URL can change before the new reader is drawn, so both are waited for. The pattern wants a
 * query or the end after the number, or else episode 3 would also match 30.
 */
async function readerAt(page: Page, n: number) {
  await page.waitForURL(new RegExp(`skyline-couriers-en-${n}(\\?|$)`));
  await page.locator('[data-reader-navigation="right"]').first().waitFor();
}

/** The reader at episode `n` of series 101, from where the next-episode button opens `n + 1`. */
async function openReader(n: number, options: { login?: string; scheme?: Scheme; hooks?: object } = {}) {
  // With a login, the session is made first and handed to the app. Without one, the app sets up
  // its own session, and the id is read from local storage after the reader is up.
  const session = options.login ? await issueSession(options.login) : undefined;
  const app = await openApp(browser(), served().appUrl, `/read/101/skyline-couriers-en-${n}`, {
    colorScheme: options.scheme ?? "light",
    ...(session ? { session } : {}),
    ...(options.hooks ? { hooks: options.hooks } : {}),
  });
  await readerAt(app.page, n);
  // The stored value is JSON, hence the parse; the fallback is valid JSON too, so a missing key
  // gives an empty string and not an exception.
  const sessionId =
    session?.sessionId ??
    (await app.page.evaluate(() =>
      JSON.parse(localStorage.getItem("inkfall.tamsel:session:sessionId") ?? '""'),
    ));
  return { ...app, sessionId: sessionId as string };
}

/**
 * Does not wait for anything, because the outcome differs: a prompt, a sheet or the next episode.
 * The caller waits for the one it expects.
 */
async function next(page: Page) {
  await page.locator('[data-reader-navigation="right"]').first().click();
}

async function loadedSheet(page: Page) {
  await page.locator(`${sheet} [data-unlock-sheet="loaded"]`).waitFor();
  // The cross-fade and the size change have ended (spinners run for ever).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) =>
        ((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[role="dialog"]'),
      )
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

const computed = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

/**
 * Searches inside the sheet alone, so a button of the same name in the reader behind it is not
 * picked up.
 */
const bar = (page: Page, name: string | RegExp) => page.locator(sheet).getByRole("button", { name });

describe("unlocking an episode", () => {
  it.each<[Scheme, string]>([
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(40, 43, 47)"],
  ])("spends the price once with keys and reads on in place of the reader (%s)", async (scheme, start) => {
    const app = await openReader(3, { scheme });
    const { page } = app;
    // Taken before the unlock, as the base for the charge checked at the end.
    const before = await accountOf({ sessionId: app.sessionId });
    await next(page);
    await loadedSheet(page);
    expect(await computed(page, sheet, "border-top-left-radius")).toBe("15px");
    expect(await computed(page, sheet, "background-image")).toContain(start);
    const keys = bar(page, /UNLOCK WITH/);
    const box = (await keys.boundingBox())!;
    // 16 on the left and 358 wide leave 16 on the right in a view 390 wide.
    expect([box.x, box.width, box.height]).toEqual([16, 358, 48]);
    expect(await keys.evaluate((e) => getComputedStyle(e).borderRadius)).toBe("8px");
    const priceText = (await page.locator(`${sheet} [data-unlock-price]`).textContent()) ?? "";
    // Reads the leading digits of the sheet's own price, so the test follows whatever the service
    // asks. Text without a number gives NaN, which fails the check that the price is above 0.
    const price = Number.parseInt(priceText, 10);
    expect(await keys.textContent()).toBe(`UNLOCK WITH ${priceText}`);
    // The sheet sits at the bottom of the screen.
    const frame = (await page.locator(sheet).boundingBox())!;
    expect(Math.round(frame.y + frame.height)).toBe(844);
    await page.screenshot({ path: `shots/e2e/unlock/keys-${scheme}.png` });
    await keys.click();
    await readerAt(page, 4);
    await page.locator(sheet).waitFor({ state: "detached" });
    expect(await callsOf(REDEEM)).toHaveLength(1);
    const after = await accountOf({ sessionId: app.sessionId });
    expect(price).toBeGreaterThan(0);
    // The two kinds of keys are added up, so it does not matter which one paid. With 5 + 2 keys
    // and a price of 3, the sum has to be 4.
    expect(after.keys + after.extraKeys).toBe(before.keys + before.extraKeys - price);
    expect(after.owned).toContain("skyline-couriers-en-4");
    // The new reader took the old one's place: back does not return to episode 3.
    await page.evaluate(() => history.back());
    // Going back is asynchronous, so the URL is polled until it leaves episode 4, and then it must
    // not be episode 3.
    await expect.poll(() => page.url()).not.toMatch(/skyline-couriers-en-4/);
    expect(page.url()).not.toMatch(/skyline-couriers-en-3/);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("closes when dragged down far enough, and slides back from a short drag", async () => {
    const app = await openReader(3);
    const { page } = app;
    await next(page);
    await loadedSheet(page);
    const frame = (await page.locator(sheet).boundingBox())!;
    const x = frame.x + frame.width / 2;
    const top = frame.y + 20;
    // A finger's pace: ten steps a frame apart, so the drag is no fling.
    const dragTo = async (dy: number) => {
      await page.mouse.move(x, top);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(x, top + (dy * step) / 10);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      }
      await page.mouse.up();
    };
    // Twenty pixels, slowly: the sheet stays and slides back.
    await dragTo(20);
    // The sheet has to return to exactly its old position, which takes a moment after the release.
    await expect.poll(async () => (await page.locator(sheet).boundingBox())?.y).toBe(frame.y);
    await dragTo(frame.height * 0.6);
    await page.locator(sheet).waitFor({ state: "detached" });
    expect(await callsOf(REDEEM)).toHaveLength(0);
    expect(page.url()).toMatch(/skyline-couriers-en-3(\?|$)/);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("says Insufficient Keys and closes when the balance fell to 0 after the sheet loaded", async () => {
    const app = await openReader(3);
    const { page } = app;
    await next(page);
    await loadedSheet(page);
    // Has to come after the sheet has loaded: the page goes on offering the unlock at the old
    // balance, so the refusal comes from the service. That is why one call is recorded although
    // nothing is owned afterwards.
    await setBalanceOf(app.sessionId, { keys: 0, extraKeys: 0 });
    await bar(page, /UNLOCK WITH/).click();
    await page.getByText("Insufficient Keys").waitFor();
    await page.locator(sheet).waitFor({ state: "detached" });
    expect(await callsOf(REDEEM)).toHaveLength(1);
    expect(page.url()).toMatch(/skyline-couriers-en-3(\?|$)/);
    expect((await accountOf({ sessionId: app.sessionId })).owned).toEqual([]);
    await app.close();
  });

  it("offers the key shop instead when the balance is short from the start", async () => {
    const app = await openReader(3);
    const { page } = app;
    // Set before the sheet opens, so the sheet already loads with a balance below the price and
    // offers the shop. No unlock call is made in this case.
    await setBalanceOf(app.sessionId, { keys: 1, extraKeys: 0 });
    await next(page);
    await loadedSheet(page);
    await bar(page, "GET MORE KEYS!").click();
    await page.waitForURL(/\/my\/purchase/);
    expect(await page.locator(sheet).count()).toBe(0);
    expect(await callsOf(REDEEM)).toHaveLength(0);
    await app.close();
  });

  it("spends the daily pass from the prompt, then redeems a scripted video's reward", async () => {
    const app = await openReader(6, { login: "reader", hooks: { platform: "android", rewardedAds: true } });
    const { page } = app;
    await next(page);
    await page.locator(prompt).waitFor();
    await page.screenshot({ path: "shots/e2e/unlock/prompt-light.png" });
    const veil = await page.locator("[data-modal-scrim]").evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.backgroundColor, s.backdropFilter];
    });
    expect(veil).toEqual(["rgba(255, 255, 255, 0.5)", "blur(10px)"]);
    await page.getByRole("button", { name: "USE MY PASS" }).click();
    await readerAt(page, 7);
    expect(await callsOf(REDEEM)).toHaveLength(1);
    // The pass has paid for episode 7. For episode 8 the sheet opens directly, without the prompt.
    await next(page);
    const ads = bar(page, /READ FOR FREE/);
    await page.locator(`${sheet} [data-unlock-sheet="loaded"]`).waitFor();
    // The test plays the ad's part through hooks in the page: ready() makes the free-reading bar
    // appear, the click leads to a recorded "show", and rewarded() reports the video as watched.
    await page.evaluate(() =>
      (window as { inkfallTestHooks?: { ads?: { ready(): void } } }).inkfallTestHooks?.ads?.ready(),
    );
    await ads.waitFor();
    // A dark bar with white text in the light theme too.
    const colours = await ads.evaluate((e) => [
      getComputedStyle(e).backgroundColor,
      getComputedStyle(e.querySelector("span")!).color,
    ]);
    expect(colours).toEqual(["rgb(61, 65, 72)", "rgb(255, 255, 255)"]);
    await ads.click();
    // The reward must not be reported before the app has asked to show the video, so the recorded
    // call is waited for first.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as { inkfallTestHooks?: { ads?: { calls: string[] } } }
          ).inkfallTestHooks?.ads?.calls.includes("show"),
        ),
      )
      .toBe(true);
    await page.evaluate(() =>
      (window as { inkfallTestHooks?: { ads?: { rewarded(): void } } }).inkfallTestHooks?.ads?.rewarded(),
    );
    await readerAt(page, 8);
    // Episode 8 counts as owned at the service, so the reward was really redeemed and the reader
    // did not just move on.
    expect((await accountOf("reader")).owned).toContain("skyline-couriers-en-8");
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("skips the prompt once the box is ticked; the browser's video shows its loading error", async () => {
    const app = await openReader(6, { login: "reader", scheme: "dark" });
    const { page } = app;
    await next(page);
    await page.locator(prompt).waitFor();
    const box = page.getByRole("checkbox", { name: "Always use my Daily Passes without asking" });
    await box.click();
    await expect.poll(() => box.getAttribute("aria-checked")).toBe("true");
    // Ticked and enabled again: the prompt is closed once both hold, so that closing does not
    // overtake the change of the setting.
    await expect.poll(() => box.isDisabled()).toBe(false);
    // Closing leads to the unlock sheet for the same episode, which offers the pass again.
    await page.locator(prompt).getByRole("button", { name: "Close" }).click();
    await loadedSheet(page);
    await page.locator(`${sheet} [data-daily-pass-panel]`).waitFor();
    await page.keyboard.press("Escape");
    await page.locator(sheet).waitFor({ state: "detached" });
    // Ticking the box and closing the prompt spend nothing; the pass is used on the next tap,
    // which goes straight to episode 7.
    expect(await callsOf(REDEEM)).toHaveLength(0);
    await next(page);
    await readerAt(page, 7);
    expect(await callsOf(REDEEM)).toHaveLength(1);
    expect(await page.locator(prompt).count()).toBe(0);
    // With the pass used, the next episode leads to the sheet. This test passes no ad hooks, so
    // the video bar ends in its error state.
    await next(page);
    await loadedSheet(page);
    const error = page.locator(`${sheet} [data-unlock-bar="dottedRed"]`);
    await error.waitFor();
    expect(await error.textContent()).toContain("LOADING ERROR");
    expect(await error.evaluate((e) => getComputedStyle(e).borderTopStyle)).toBe("dotted");
    expect(await error.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe("rgb(190, 45, 48)");
    await page.screenshot({ path: "shots/e2e/unlock/ads-error-dark.png" });
    await app.close();
  });

  // The login picks the route: without one, episode 3 is paid with keys from the sheet; as
  // "reader", episode 6 is paid with the pass from the prompt. The first column is used in the
  // title alone.
  it.each([
    ["keys", 3, undefined],
    ["the daily pass", 6, "reader"],
  ] as const)(
    "an unlock with %s whose answer is lost reads the episode again and opens it, charged once",
    async (_way, n, login) => {
      const app = await openReader(n, login ? { login } : {});
      const { page } = app;
      const before = await accountOf({ sessionId: app.sessionId });
      await next(page);
      const button =
        login === undefined ? bar(page, /UNLOCK WITH/) : page.getByRole("button", { name: "USE MY PASS" });
      if (login === undefined) await loadedSheet(page);
      await button.waitFor();
      // The pass costs no keys, so its price is 0 and the balance has to stay as it was.
      const price =
        login === undefined
          ? Number.parseInt((await page.locator(`${sheet} [data-unlock-price]`).textContent()) ?? "", 10)
          : 0;
      // The service unlocks and charges, then the connection drops before its answer; the browser
      // sends a request lost on a reused connection again, so every try is lost.
      await control("POST", "fault", {
        method: "ReadService/RedeemEpisode",
        kind: "drop-answer",
        times: "always",
      });
      await button.click();
      await readerAt(page, n + 1);
      expect(await page.locator(sheet).count()).toBe(0);
      // The number of tries is left open; what has to hold is the charge below. With 10 keys and a
      // price of 3, one lost answer or several must leave 7.
      expect((await callsOf(REDEEM)).length).toBeGreaterThanOrEqual(1);
      const after = await accountOf({ sessionId: app.sessionId });
      expect(after.owned).toContain(`skyline-couriers-en-${n + 1}`);
      expect(after.keys + after.extraKeys).toBe(before.keys + before.extraKeys - price);
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );

  it("a lost answer of an unlock that did not go through still says so and sells nothing twice", async () => {
    const app = await openReader(3);
    const { page } = app;
    await next(page);
    await loadedSheet(page);
    // Unlike "drop-answer", this fault loses the call without the unlock taking effect, so the
    // account owns nothing afterwards.
    await control("POST", "fault", { method: "ReadService/RedeemEpisode", kind: "drop", times: "always" });
    await bar(page, /UNLOCK WITH/).click();
    await page.locator(sheet).waitFor({ state: "detached" });
    // The sheet closes and a toast tells the reader about the failure, while the page stays on
    // episode 3.
    await page.locator("[data-toast]").waitFor();
    expect(page.url()).toMatch(/skyline-couriers-en-3(\?|$)/);
    expect((await accountOf({ sessionId: app.sessionId })).owned).toEqual([]);
    await app.close();
  });
});
