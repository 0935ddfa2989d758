/*
 * Buys an episode as a guest, signs in to an existing account and checks that the account ends up
 * with the guest's episode and keys exactly once. The account is read from the service before the
 * purchase and again after the merge, and the two readings are compared with what the guest held.
 * Signing in and merging are separate events, so the tests wait for the authorized session, then
 * for the MergeUser count, then for the balance. One test signs in from the sheet and repeats the
 * sign-in, the other uses the /login page.
 */
import { describe, expect, it } from "vitest";
import {
  logOutFromSettings,
  openEpisode,
  openUserHub,
  settledSession,
  signInFromSheet,
  storedSession,
  submitSignIn,
  unlockNextWithKeys,
} from "./account_flows";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { accountOf, browserAgainstService, callsOf } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/guest_merge`;
const browser = browserAgainstService(shotsDir);
const MERGE = "/Inkfall.UserService/MergeUser";
/**
 * Adds both kinds of keys, so the comparison does not depend on which of the two balances the
 * merge credits.
 */
const total = (a: { keys: number; extraKeys: number }) => a.keys + a.extraKeys;
/** A seeded account that owns none of series 101. */
const account = "staff";

/** A fresh guest unlocks episode 4 of series 101 with keys; gives what the guest holds then. */
async function guestWhoBought(colorScheme: "light" | "dark" = "light") {
  // Episode 3 is opened because the unlock is made from the episode before the one being bought,
  // here 4.
  const app = await openApp(browser(), served().appUrl, "/read/101/skyline-couriers-en-3", { colorScheme });
  await openEpisode(app.page, 3);
  await unlockNextWithKeys(app.page, 3);
  const guest = await storedSession(app.page);
  expect(guest.type).toBe("guest");
  // Read after the unlock, so held is the balance left once the episode was paid for, which is
  // what the merge has to carry over.
  const held = await accountOf({ sessionId: guest.sessionId });
  expect(held.owned).toContain("skyline-couriers-en-4");
  return { ...app, held };
}

/** The merge job has run: one more MergeUser answered, and the account shows it. */
async function merged(calls: number) {
  // The count is cumulative: the first sign-in of a test waits for 1, the second for 2. It
  // therefore relies on the log being empty when a test starts.
  await expect.poll(async () => (await callsOf(MERGE)).length).toBe(calls);
}

describe("signing in keeps what the guest bought", () => {
  it.each(["light", "dark"] as const)(
    "the account owns the guest's episode and its keys once; out and in again adds nothing (%s)",
    async (scheme) => {
      const before = await accountOf(account);
      // Without this precondition the later check for the episode would prove nothing.
      expect(before.owned).not.toContain("skyline-couriers-en-4");
      const { page, held, errors, close } = await guestWhoBought(scheme);
      try {
        // A full page load, so the guest's session has to come back from storage before the
        // sign-in can merge it.
        await page.goto(`${new URL(served().appUrl).origin}/`);
        await signInFromSheet(page, account);
        await settledSession(page, "authorized");
        await merged(1);
        await expect.poll(async () => total(await accountOf(account))).toBe(total(before) + total(held));
        const after = await accountOf(account);
        expect(after.owned).toContain("skyline-couriers-en-4");
        await openUserHub(page, "signedIn");
        await page.screenshot({ path: `${shotsDir}/merged_${scheme}.png` });

        await logOutFromSettings(page);
        await settledSession(page, "guest");
        await signInFromSheet(page, account);
        await settledSession(page, "authorized");
        // Waiting for the second merge matters: compared earlier, the account would equal its old
        // state simply because nothing had happened yet.
        await merged(2);
        // Compares the whole account, so a second credit of keys or a changed list of owned
        // episodes would both show.
        expect(await accountOf(account)).toEqual(after);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it("the page /login after a reload merges too", async () => {
    const before = await accountOf(account);
    const { page, held, errors, close } = await guestWhoBought();
    try {
      await page.goto(`${new URL(served().appUrl).origin}/login`);
      await submitSignIn(page, account);
      await settledSession(page, "authorized");
      await merged(1);
      await expect.poll(async () => total(await accountOf(account))).toBe(total(before) + total(held));
      expect((await accountOf(account)).owned).toContain("skyline-couriers-en-4");
      // The page gives way to the signed-in user tab.
      await page.locator('[data-user-header="signedIn"]').waitFor();
      // Counts visible login screens, so one that stays in the page but hidden does not fail the
      // test.
      expect(await page.locator('[data-screen="LoginScreen"]:visible').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
