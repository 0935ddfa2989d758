/*
 * Checks in a browser that an account's session is gone from both the app and the service after a
 * log-out, after a refused renewal, and when another account signs in. `signedInThroughForm`
 * creates the account session, the test ends it, and `expectSignedOutOf` then looks for traces of
 * it in cookies, local storage and the requests sent. `recordCredentials` has to start before the
 * requests it should see and be stopped before its results are read. Each test closes its app in
 * `finally`, so a failed check doesn't leave it open.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  DESKTOP_VIEWPORT,
  logOutFromSettings,
  openEpisode,
  openUserHub,
  recordCredentials,
  settledSession,
  storedSession,
  submitSignIn,
  unlockNextWithKeys,
  userTab,
} from "./account_flows";
import { MOBILE_VIEWPORT, openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { accountOf, browserAgainstService, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/sign_out`;
const browser = browserAgainstService(shotsDir);

/** A fresh guest signs in through the web form of the page "/login" and lands on the signed-in hub. */
async function signedInThroughForm(
  login: string,
  colorScheme: "light" | "dark" = "light",
  viewport: { width: number; height: number } = MOBILE_VIEWPORT,
) {
  const app = await openApp(browser(), served().appUrl, "/login", { colorScheme, viewport });
  await submitSignIn(app.page, login, { withKeys: viewport.width > MOBILE_VIEWPORT.width });
  // The authorized session must have settled before `goto` leaves the login page, because the hub
  // is loaded as a new document and has to pick the session up from what the browser kept.
  const session = await settledSession(app.page, "authorized");
  await app.page.goto(`${new URL(served().appUrl).origin}/my/account`);
  await openUserHub(app.page, "signedIn");
  return { ...app, session };
}

/** The web host's cookies in the browser that name a session. */
const sessionCookies = async (page: Page) =>
  (await page.context().cookies(served().apiUrl)).filter((c) => c.name === "sessionid").map((c) => c.value);

/**
 * An entry is null when its key isn't stored.
 */
const legacyKeys = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem("inkfall.session"),
    localStorage.getItem("inkfall.authorization"),
  ]);

/**
 * Signed out: the browser holds nothing of the account, the service has ended its session, a
 * reload stays a guest, and what the guest then does (an unlock) is charged to the guest only.
 */
async function expectSignedOutOf(page: Page, account: { sessionId: string; token: string }, login: string) {
  const guest = await settledSession(page, "guest");
  expect(guest.sessionId).not.toBe(account.sessionId);
  expect(await sessionCookies(page)).not.toContain(account.sessionId);
  for (const value of await legacyKeys(page)) {
    // The list holds the account's two secrets and the stored value is what must not be among
    // them. A missing entry is replaced by valid JSON so that parsing works for it too.
    expect([account.sessionId, account.token]).not.toContain(JSON.parse(value ?? '""'));
  }
  // `control` throws on an error answer and puts the status in its message, so the pattern proves
  // that the service no longer knows the session, not merely that the call failed.
  await expect(accountOf({ sessionId: account.sessionId })).rejects.toThrow(/404/);
  // Taken before the guest does anything, and compared after the unlock to show that the account
  // wasn't charged.
  const before = await accountOf(login);
  const sent = recordCredentials(page);
  await page.reload();
  await openUserHub(page, "guest");
  await openEpisode(page, 3);
  // Unlocking from episode 3 gives the guest episode 4, which is the id looked for in the guest's
  // owned list below.
  await unlockNextWithKeys(page, 3);
  await sent.stop();
  expect(await accountOf(login)).toEqual(before);
  const now = await storedSession(page);
  expect(now.type).toBe("guest");
  expect((await accountOf({ sessionId: now.sessionId })).owned).toContain("skyline-couriers-en-4");
  expect([...sent.bearers]).not.toContain(`Bearer ${account.token}`);
  // Keeps the check above from passing on an empty recording.
  expect(sent.bearers.size).toBeGreaterThan(0);
  for (const cookie of sent.cookies) expect(cookie).not.toContain(account.sessionId);
}

describe("signing out in the browser", () => {
  it.each([
    ["light", MOBILE_VIEWPORT],
    ["dark", MOBILE_VIEWPORT],
    ["light", DESKTOP_VIEWPORT],
  ] as const)("Log Out ends the web sign-in's session too, for good (%s, %o)", async (scheme, viewport) => {
    const { page, session, errors, close } = await signedInThroughForm("reader", scheme, viewport);
    try {
      // The form's sign-in left the service's own session cookie in the browser.
      expect(await sessionCookies(page)).toEqual([session.sessionId]);
      // The log-out form is the last request to name the account's web session.
      const during = recordCredentials(page);
      await logOutFromSettings(page);
      await settledSession(page, "guest");
      await during.stop();
      // If the form was never sent the index is -1, the lookup gives undefined and the next check
      // fails.
      const form = during.requests.findIndex((r) => r.request === "POST /auth/logout/");
      expect(during.requests[form]?.cookie).toContain(session.sessionId);
      const after = during.requests.slice(form + 1);
      // Shows that requests did follow the form, so the empty list expected next isn't empty for
      // lack of traffic.
      expect(after.map((r) => r.request)).toContain("GET /sapi/app/token");
      expect(after.filter((r) => r.cookie.includes(session.sessionId))).toEqual([]);
      // The width is part of the name because two of the runs share the light theme.
      await page.screenshot({ path: `${shotsDir}/signed_out_${scheme}_${viewport.width}.png` });
      await expectSignedOutOf(page, session, "reader");
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("a session the service stops accepting (expired token, refused renewal) leaves nothing behind", async () => {
    const { page, session, errors, close } = await signedInThroughForm("reader");
    try {
      // Both steps are needed before the reload: the expired token makes the app ask for a new
      // one, and the fault refuses that request.
      await control("POST", "expire-token", { token: session.token });
      await control("POST", "fault", { method: "/Inkfall.UserService/GetToken", kind: "fail", code: 16 });
      await page.reload();
      await openUserHub(page, "guest");
      await expectSignedOutOf(page, session, "reader");
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("signing in as another account after a log-out keeps to that account", async () => {
    const { page, session, errors, close } = await signedInThroughForm("reader");
    try {
      await logOutFromSettings(page);
      await settledSession(page, "guest");
      // Read after the log-out, so that any later difference must come from the time when the
      // other account is signed in.
      const reader = await accountOf("reader");
      await page.goto(`${new URL(served().appUrl).origin}/login`);
      await submitSignIn(page, "staff");
      const staff = await settledSession(page, "authorized");
      expect(staff.sessionId).not.toBe(session.sessionId);
      // Starts once the second sign-in has settled, so it covers the hub's load and the reload,
      // where the first account's token or cookie must not turn up.
      const sent = recordCredentials(page);
      await page.goto(`${new URL(served().appUrl).origin}/my/account`);
      await openUserHub(page, "signedIn");
      expect(await userTab(page).locator("[data-name-bar]").innerText()).toContain("staff");
      await page.reload();
      await openUserHub(page, "signedIn");
      expect(await userTab(page).locator("[data-name-bar]").innerText()).toContain("staff");
      await sent.stop();
      expect((await storedSession(page)).sessionId).toBe(staff.sessionId);
      expect([...sent.bearers]).not.toContain(`Bearer ${session.token}`);
      for (const cookie of sent.cookies) expect(cookie).not.toContain(session.sessionId);
      // An exact match: the second account's session cookie is there and the first one's isn't
      // left beside it.
      expect(await sessionCookies(page)).toEqual([staff.sessionId]);
      expect(await accountOf("reader")).toEqual(reader);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
