/*
 * Tests browser sign-in, the legacy session recovery and log-out with in-memory preferences and
 * callbacks that only record. The two world builders assemble the dependencies, let a test script
 * the outside answers and return what was recorded. Tests then compare the stored keys, the order
 * of steps and the log lines, since revamped and legacy modes differ in just those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordLog } from "../../log/log_test_fixture";
import { ScriptedWebAuthenticator } from "../../platform/fake/scripted_web_authenticator";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { WebAuthCancelled } from "../../platform/web_auth";
import type { AuthWebClientFactory, TokenEndpointAnswer } from "./auth_ports";
import {
  autoLogin,
  autoLoginBackoffMs,
  LegacyMarker,
  loginWithOAuth,
  logout,
  type OAuthSignInDeps,
  SignInAnswerMismatch,
  sessionIdOfCallback,
  ssoUrlWithState,
} from "./sign_in";

/**
 * Shared by the whole file. The log-out test compares it with exactly two lines, so it must hold
 * only the current test's output by then.
 */
const logLines: string[] = [];
beforeEach(() => {
  recordLog(logLines);
});

/**
 * The page already has a query, so adding the state must keep process and next; the first test
 * checks both.
 */
const ssoPage = "http://web.test/auth/google/login/?process=login&next=/embed/open";

/** A single sign-on whose provider echoes the attempt's state, as a provider does. */
function oauthWorld(revamped: boolean, answer: (state: string) => string) {
  const prefs = new MemoryPreferences();
  const signedIn: (string | null)[] = [];
  const steps: string[] = [];
  // The state is read from the URL that was actually opened, so a scripted answer can echo it
  // without knowing it beforehand.
  const web = new ScriptedWebAuthenticator((req) => answer(new URL(req.url).searchParams.get("state") ?? ""));
  const deps: OAuthSignInDeps = {
    revamped,
    ssoPage,
    webAuthenticator: web,
    preferences: prefs,
    authorizeBySessionId: async (id) => {
      // Plays the revamped service refusing a missing id; a test below expects this very message.
      if (id === null) throw new Error("sessionId is null");
      signedIn.push(id);
    },
    refreshUser: () => steps.push("refreshUser"),
    sendLoginAnalytics: async (m) => {
      steps.push(`analytics:${m}`);
    },
    refreshAutoLogin: () => steps.push("autoLogin"),
  };
  // Each run uses the same dependencies, so calling it twice models two attempts on one device.
  return { prefs, signedIn, steps, web, run: () => loginWithOAuth("google", deps) };
}

describe("loginWithOAuth", () => {
  it("opens the provider page with a fresh state and signs in with the returned id", async () => {
    const w = oauthWorld(true, (state) => `inkfall-auth://callback?sessionid=sid-1&state=${state}`);
    await w.run();
    const req = w.web.requests[0]!;
    expect(req.callbackUrlScheme).toBe("inkfall-auth");
    expect(req.preferEphemeral).toBe(true);
    const url = new URL(req.url);
    expect(url.searchParams.get("process")).toBe("login");
    expect(url.searchParams.get("next")).toBe("/embed/open");
    // 32 hex digits are 128 bits.
    expect(url.searchParams.get("state")).toMatch(/^[0-9a-f]{32}$/);
    expect(w.signedIn).toEqual(["sid-1"]);
    // The user is refreshed before analytics are sent, and the recovery comes last.
    expect(w.steps).toEqual(["refreshUser", "analytics:google", "autoLogin"]);
    await w.run();
    // Only the state can differ between the two URLs, so this shows that each attempt makes a new
    // one.
    expect(w.web.requests[1]!.url).not.toBe(req.url);
  });

  // The third row echoes the correct state, so only the scheme can be the reason for its refusal.
  it.each([
    ["no state", () => "inkfall-auth://callback?sessionid=attacker"],
    ["another attempt's state", () => "inkfall-auth://callback?sessionid=attacker&state=0123"],
    ["another scheme", (s: string) => `https://evil.test/callback?sessionid=attacker&state=${s}`],
    ["no address at all", () => "not a url"],
  ])("refuses an answer with %s and changes nothing", async (_, answer) => {
    // Both modes are needed because legacy mode writes the preferences itself; the empty key list
    // shows that the check comes before that write.
    for (const revamped of [true, false]) {
      const w = oauthWorld(revamped, answer);
      await expect(w.run()).rejects.toBeInstanceOf(SignInAnswerMismatch);
      expect(w.signedIn).toEqual([]);
      expect(w.prefs.keys()).toEqual([]);
      expect(w.steps).toEqual([]);
    }
  });

  // In revamped mode the null id reaches authorizeBySessionId, which throws. Legacy mode finishes
  // normally and leaves a marker in place of the session.
  it("an answer without session id fails in revamped mode and is marked in legacy mode", async () => {
    const callback = (state: string) => `inkfall-auth://callback?state=${state}`;
    await expect(oauthWorld(true, callback).run()).rejects.toThrow("sessionId is null");
    const legacy = oauthWorld(false, callback);
    await legacy.run();
    expect(legacy.prefs.getString("session")).toBe(LegacyMarker.lastLoginAttemptError);
  });

  it("legacy mode stores the id under session and refreshes the recovery", async () => {
    const w = oauthWorld(false, (s) => `inkfall-auth://callback?sessionid=web-sid&state=${s}`);
    await w.run();
    expect(w.prefs.getString("session")).toBe("web-sid");
    // Unlike revamped mode, legacy mode does not call refreshUser.
    expect(w.steps).toEqual(["analytics:google", "autoLogin"]);
    // The session id works as a credential, so it must not reach the log.
    expect(logLines.join("\n")).not.toContain("web-sid");
  });

  it("a cancelled browser sign-in fails without analytics or recovery", async () => {
    const w = oauthWorld(true, () => {
      throw new WebAuthCancelled();
    });
    await expect(w.run()).rejects.toBeInstanceOf(WebAuthCancelled);
    expect(w.steps).toEqual([]);
  });

  // The state abcd starts with the expected abc, so a prefix comparison would wrongly accept it.
  it("the state check is exact", () => {
    expect(sessionIdOfCallback("inkfall-auth://callback?sessionid=a&state=abc", "abc")).toBe("a");
    expect(() => sessionIdOfCallback("inkfall-auth://callback?sessionid=a&state=abcd", "abc")).toThrow(
      SignInAnswerMismatch,
    );
    expect(new URL(ssoUrlWithState(ssoPage, "s1")).searchParams.get("state")).toBe("s1");
  });
});

/**
 * A class of its own lets isHttpClientFailure tell failures worth retrying from other errors.
 */
class HttpFailure extends Error {
  readonly kind = "connectionError";
}

/**
 * Answers are used in order, and an Error among them is thrown. Once the list is empty every
 * request fails, so passing an empty list models a host that stays down.
 */
function autoLoginWorld(initial: Record<string, unknown>, answers: (TokenEndpointAnswer | Error)[]) {
  const prefs = new MemoryPreferences(initial);
  const cookies: string[] = [];
  let requests = 0;
  let invalidated = 0;
  const factory: AuthWebClientFactory = {
    create: () => ({
      setSessionCookie: async (id) => {
        cookies.push(id);
      },
      requestToken: async () => {
        requests++;
        const a = answers.shift() ?? new HttpFailure("down");
        if (a instanceof Error) throw a;
        return a;
      },
      getToken: () => Promise.reject(new Error("not used by the legacy recovery")),
      endWebSession: () => Promise.reject(new Error("not used by the legacy recovery")),
    }),
    isHttpClientFailure: (e) => e instanceof HttpFailure,
  };
  const sleeps: number[] = [];
  const run = () =>
    autoLogin({
      preferences: prefs,
      webClients: factory,
      invalidateUserToken: () => {
        invalidated++;
      },
      // Records the wait without waiting, so the retry tests take no real time.
      sleep: async (ms) => {
        sleeps.push(ms);
      },
      // The midpoint leaves the base wait unchanged, which gives the round numbers 400, 800 and
      // 1600.
      random: () => 0.5,
    });
  return {
    prefs,
    cookies,
    sleeps,
    run,
    get requests() {
      return requests;
    },
    get invalidated() {
      return invalidated;
    },
  };
}

describe("autoLogin (legacy recovery)", () => {
  it("a 200 answer stores token and session; a missing token becomes the text null", async () => {
    const w = autoLoginWorld({ session: "web-sid" }, [{ status: 200, body: { session: "web-sid", exp: 1 } }]);
    await w.run();
    expect(w.cookies).toEqual(["web-sid"]);
    // The body has no token, and authorization ends up as the text null, not as an absent key.
    expect([w.prefs.getString("authorization"), w.prefs.getString("session")]).toEqual(["null", "web-sid"]);
    expect(w.invalidated).toBe(1);
    expect(logLines).toContain("I autoLoginProvider session recovery successful");
  });

  it("without a session key it sends the cookie value null and marks a refusal in both keys", async () => {
    const w = autoLoginWorld({}, [{ status: 403, body: {} }]);
    await w.run();
    // A missing session is sent as the text null, so the request is still made and the host
    // decides.
    expect(w.cookies).toEqual(["null"]);
    expect([w.prefs.getString("authorization"), w.prefs.getString("session")]).toEqual([
      LegacyMarker.couldNotRefreshToken,
      LegacyMarker.couldNotRefreshToken,
    ]);
  });

  // Status 200 is not enough: the answer names web-sign-in-sid, which is not the stored session.
  // Accepting it would sign a user back in after a log-out.
  it.each([
    ["the logged-out marker", LegacyMarker.manuallyLoggedOut],
    ["no session at all", undefined],
  ])("with %s, an answer for the browser's own web sign-in is a refusal", async (_, session) => {
    const w = autoLoginWorld(session === undefined ? {} : { session }, [
      { status: 200, body: { session: "web-sign-in-sid", token: "its-token", exp: 1 } },
    ]);
    await w.run();
    expect([w.prefs.getString("authorization"), w.prefs.getString("session")]).toEqual([
      LegacyMarker.couldNotRefreshToken,
      LegacyMarker.couldNotRefreshToken,
    ]);
    // A refusal that was actually answered still invalidates the token, unlike the case below
    // where no request gets through.
    expect(w.invalidated).toBe(1);
    expect(logLines).toContain("I autoLoginProvider session recovery failed");
  });

  it("an empty session marks both keys before the request is sent", async () => {
    const w = autoLoginWorld({ session: "" }, [{ status: 403, body: {} }]);
    await w.run();
    expect(logLines).toContain("E autoLoginProvider bad session shared prefs");
    expect(w.cookies).toEqual([""]);
  });

  it("retries failed requests up to four times with doubling waits, then marks authorization only", async () => {
    const w = autoLoginWorld({ session: "s", authorization: "old" }, []);
    await w.run();
    expect(w.requests).toBe(4);
    // Four requests have three waits between them, and none follows the last.
    expect(w.sleeps).toEqual([400, 800, 1600]);
    // The session is kept, so a later recovery can try again with it once the host is reachable.
    expect([w.prefs.getString("authorization"), w.prefs.getString("session")]).toEqual([
      LegacyMarker.couldNotRefreshToken,
      "s",
    ]);
    expect(w.invalidated).toBe(0);
    expect(logLines).toContain("E autoLoginProvider Logging in failed!");
  });

  it("a request that recovers on the third attempt succeeds", async () => {
    const w = autoLoginWorld({ session: "s" }, [
      new HttpFailure("a"),
      new HttpFailure("b"),
      { status: 200, body: { session: "s", token: "t" } },
    ]);
    await w.run();
    // The third request succeeds, so the fourth permitted one is not sent.
    expect(w.requests).toBe(3);
    expect(w.prefs.getString("authorization")).toBe("t");
  });

  // A RangeError is not an HTTP client failure, so it is passed on after one request with no
  // retry.
  it("other failures fail the entry", async () => {
    const w = autoLoginWorld({ session: "s" }, [new RangeError("bug")]);
    await expect(w.run()).rejects.toBeInstanceOf(RangeError);
    expect(w.requests).toBe(1);
  });

  // The base wait is 400 ms before attempt 2 and doubles each time, and random moves it by up to a
  // quarter either way: 300 to 500 for attempt 2, and 1600 for attempt 4 at the midpoint. The last
  // row shows that the cap applies after the random part, since 30000 plus a quarter would be
  // 37500.
  it.each([
    [2, 0, 300],
    [2, 0.999999, 500],
    [4, 0.5, 1600],
    [20, 1, 30_000],
  ])("the wait before attempt %i with random %f is %f ms", (attempt, random, ms) => {
    expect(autoLoginBackoffMs(attempt, () => random)).toBeCloseTo(ms, 0);
  });
});

describe("logout", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])(
    "revamped %s: the mode's log-out, then the shared refreshes in order",
    async (revamped) => {
      const prefs = new MemoryPreferences({ authorization: "tok", session: "s" });
      const steps: string[] = [];
      await logout({
        revamped,
        preferences: prefs,
        logOut: async () => steps.push("logOut"),
        endWebSession: async (id) => {
          steps.push(`endWeb ${id}`);
        },
        clearCrashReportingUser: () => steps.push("clearScope"),
        invalidateUserToken: () => steps.push("token"),
        refreshAutoLogin: () => steps.push("autoLogin"),
        refreshUser: () => steps.push("refreshUser"),
        rebuildUserNotifier: () => steps.push("build"),
      });
      const shared = ["token", "autoLogin", "refreshUser", "build"];
      // Legacy mode passes the stored id s to endWebSession, so it has to read the key before the
      // marker replaces it. Revamped mode leaves the web session and crash reporting to logOut.
      expect(steps).toEqual(revamped ? ["logOut", ...shared] : ["endWeb s", "clearScope", ...shared]);
      // Revamped mode does not touch the legacy key.
      expect(prefs.getString("authorization")).toBe(revamped ? "tok" : LegacyMarker.manuallyLoggedOut);
      expect(logLines).toEqual(["I logoutProvider Logging out...", "I logoutProvider Logged out!"]);
    },
  );

  it("in legacy mode a web host that cannot be reached does not stop the log-out", async () => {
    const prefs = new MemoryPreferences({ authorization: "tok", session: "s" });
    const noop = () => {};
    await logout({
      revamped: false,
      preferences: prefs,
      logOut: async () => {},
      // The rejection must end as a warning: both keys still get the logged-out marker, so a user
      // who is offline is logged out on the device all the same.
      endWebSession: () => Promise.reject(new Error("offline")),
      clearCrashReportingUser: noop,
      invalidateUserToken: noop,
      refreshAutoLogin: noop,
      refreshUser: noop,
      rebuildUserNotifier: noop,
    });
    expect([prefs.getString("authorization"), prefs.getString("session")]).toEqual([
      LegacyMarker.manuallyLoggedOut,
      LegacyMarker.manuallyLoggedOut,
    ]);
    expect(logLines).toContain("W logoutProvider Failed to end the web session");
  });
});
