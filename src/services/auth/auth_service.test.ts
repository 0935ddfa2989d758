/*
 * Runs the authentication service against an in-memory user backend and checks what each flow
 * leaves behind: backend calls in order, content events, log lines, the session in memory and the
 * stored record. Each test builds its own world with authWorld, picks the mode by feature flags,
 * and often writes a session to storage first. A guarded GetUser then makes the service load,
 * renew or replace that session. Failures are planned per method and used up one by one, so the
 * list of calls shows which decision the service took.
 */
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordLog } from "../../log/log_test_fixture";
import { seconds, systemClock } from "../../utils/clock";
import { type GuestUserSession, UserSession } from "../session/user_session";
import {
  AuthenticationUpdateRequiredException,
  ResourceUnavailableException,
  ServerCommunicationException,
  UnauthenticatedException,
} from "./api_exceptions_bridge";
import { authWorld, FakeUserBackend, flags } from "./auth_test_fixture";

/**
 * One array for the whole file, handed to the log recorder before each test. Tests that compare it
 * as a whole need it free of lines from earlier tests.
 */
const logLines: string[] = [];
beforeEach(() => {
  recordLog(logLines);
});

/**
 * Session expiries are in microseconds while the fake backend keeps milliseconds, so the tests use
 * this for the former and Date.now() for the latter.
 */
const nowMicros = () => systemClock.nowMicros();
const methods = (b: FakeUserBackend) => b.calls.map((c) => c.method);
/**
 * Waits for one timer turn, which lets promise work that is already queued, such as an unawaited
 * storage write, run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A stored session of a real backend session, with the given expiries relative to now. */
async function storedSession(
  w: ReturnType<typeof authWorld>,
  kind: "guest" | "authorized",
  offsets: { token: number; session?: number },
) {
  const sessionId = kind === "guest" ? "guest-session-old" : w.backend.signedIn();
  // An account's session is registered by signedIn(); a guest's has to be entered by hand. It
  // lives 1e9 ms at the backend, about eleven days, so the expiry that matters in these tests is
  // the one in the stored record.
  if (kind === "guest") {
    w.backend.sessions.set(sessionId, {
      id: sessionId,
      guest: true,
      userId: 5,
      expiresAtMs: Date.now() + 1e9,
    });
  }
  // The same offset goes to both sides in their own units. For -5 the record expires five seconds
  // ago in microseconds, and the backend's token at Date.now() - 5000 ms, so app and server agree
  // on the expiry.
  const tokenExpireAt = nowMicros() + seconds(offsets.token);
  const token = "stale-token";
  w.backend.tokens.set(token, { sessionId, expiresAtMs: Date.now() + offsets.token * 1000 });
  // Only a guest record has a session expiry, 1000 seconds ahead unless given. For an account the
  // session offset is not used.
  const session =
    kind === "guest"
      ? UserSession.guest({
          sessionId,
          token,
          sessionExpireAt: nowMicros() + seconds(offsets.session ?? 1000),
          tokenExpireAt,
        })
      : UserSession.authorized({ sessionId, token, tokenExpireAt });
  // Goes to storage and not into the service, which loads it on first use. A test that reads
  // currentSession or empties the call list therefore runs getUser first.
  await w.sessionStorage.write(session);
  return session;
}

describe("authGuard, revamped", () => {
  it("on a cold start asks for a guest session, then its token, stores it and runs once", async () => {
    const w = authWorld();
    const user = await w.getUser();
    expect(methods(w.backend)).toEqual(["AuthGuest", "GetToken", "GetUser"]);
    const stored = await w.sessionStorage.read();
    expect(stored.kind).toBe("guest");
    // Memory and storage must agree after the renewal; otherwise the next start would continue
    // with another session than this one.
    expect(w.service.currentSession?.equals(stored)).toBe(true);
    expect(user.isGuest).toBe(true);
    // The token expiry carries the 60 s margin.
    const expected = (Date.now() + w.backend.tokenTtlMs) * 1000 - seconds(60);
    // The lifetime is turned from milliseconds into microseconds and reduced by 60 seconds. Two
    // seconds of tolerance cover the time between the service's clock reading and this one.
    expect(Math.abs(stored.tokenExpireAt - expected)).toBeLessThan(seconds(2));
  });

  // In the first row the token has 500 seconds left, yet the guest session behind it has expired,
  // so both are replaced. When both are expired, one renewal covers them. An account keeps its
  // session and needs just a new token.
  it.each([
    [
      "a guest whose session expired a second ago",
      "guest",
      { token: 500, session: -1 },
      ["AuthGuest", "GetToken"],
    ],
    ["a guest past both expiries", "guest", { token: -5, session: -5 }, ["AuthGuest", "GetToken"]],
    ["a signed-in session with an expired token", "authorized", { token: -1 }, ["GetToken"]],
  ] as const)("%s is renewed once before the call", async (_, kind, offsets, renewal) => {
    const w = authWorld();
    const old = await storedSession(w, kind, offsets);
    await w.getUser();
    expect(methods(w.backend)).toEqual([...renewal, "GetUser"]);
    const stored = await w.sessionStorage.read();
    expect(stored.kind).toBe(kind);
    expect(stored.token).not.toBe(old.token);
    // An account must keep its session id, or the renewal would have signed it out. An expired
    // guest cannot be extended, so its id has to change.
    if (kind === "authorized") expect(stored.sessionId).toBe(old.sessionId);
    else expect(stored.sessionId).not.toBe(old.sessionId);
  });

  it("a guest session is not used past its expiry minus the 60 s margin", async () => {
    // Fakes Date alone. Timers stay real, so asynchronous work goes on as usual while the test
    // moves the clock by hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const w = authWorld();
      // 61 seconds at the server minus the 60 second margin leave one second of use in the app.
      w.backend.guestTtlMs = 61_000;
      await w.getUser();
      const first = w.service.currentSession as GuestUserSession;
      expect(Math.abs(first.sessionExpireAt - (nowMicros() + seconds(1)))).toBeLessThan(seconds(0.1));
      // At 900 ms the second is not over and the session is kept. The 200 ms added next bring it
      // to 1100 ms, past the local expiry.
      vi.setSystemTime(Date.now() + 900);
      await w.getUser();
      expect(w.service.currentSession?.sessionId).toBe(first.sessionId);
      // The server would still take it for almost a minute.
      vi.setSystemTime(Date.now() + 200);
      await w.getUser();
      expect(w.service.currentSession?.sessionId).not.toBe(first.sessionId);
      expect(w.backend.count("AuthGuest")).toBe(2);
    } finally {
      // Runs even when an assertion fails; otherwise the faked date would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("a call answered with the refresh code refreshes once and runs again with the new token", async () => {
    const w = authWorld();
    // The token is good for ten more minutes by the app's reckoning, so the refresh can only come
    // from the server's refusal.
    const old = await storedSession(w, "authorized", { token: 600 });
    w.backend.fail("GetUser", Code.ResourceExhausted);
    await w.getUser();
    expect(methods(w.backend)).toEqual(["GetUser", "GetToken", "GetUser"]);
    // The headers of both runs are compared, because a rerun that still carried the old token
    // would give the same list of methods.
    const auth = w.backend.calls.filter((c) => c.method === "GetUser").map((c) => c.authorization);
    expect(auth[0]).toBe(`Bearer ${old.token}`);
    expect(auth[1]).toBe(`Bearer ${w.service.currentSession?.token}`);
    expect(auth[1]).not.toBe(auth[0]);
  });

  it("fifty calls with an expired token cause exactly one refresh, and all succeed", async () => {
    const w = authWorld();
    await storedSession(w, "authorized", { token: 600 });
    // Loads the stored session into the service, so that currentSession is set when the token is
    // expired below.
    await w.getUser();
    w.backend.calls.length = 0;
    // Expire the token in memory and at the server.
    const s = w.service.currentSession!;
    // Expired on both sides: in memory so that the service sees it before sending, and at the
    // backend so that a call slipping through with the old token would be refused.
    w.service.setCurrentSession(s.copyWith({ token: s.token, tokenExpireAt: nowMicros() - seconds(1) }));
    w.backend.tokens.get(s.token)!.expiresAtMs = Date.now() - 1000;
    const results = await Promise.all(Array.from({ length: 50 }, () => w.getUser()));
    expect(results.every((u) => u.id === 77)).toBe(true);
    expect(w.backend.count("GetToken")).toBe(1);
    // Exactly 50 means that no call was sent and refused first: all of them waited for the one
    // refresh.
    expect(w.backend.count("GetUser")).toBe(50);
  });

  it("fifty calls refused by the server with the refresh code refresh once", async () => {
    const w = authWorld();
    await storedSession(w, "authorized", { token: 600 });
    await w.getUser();
    // Expired at the backend alone. The app still takes the token as valid, so all fifty calls go
    // out with it and are refused.
    w.backend.tokens.get(w.service.currentSession!.token)!.expiresAtMs = Date.now() - 1000;
    w.backend.calls.length = 0;
    await Promise.all(Array.from({ length: 50 }, () => w.getUser()));
    expect(w.backend.count("GetToken")).toBe(1);
    // 50 refused runs plus 50 reruns. The refusals must join one refresh, including those that
    // arrive when another call has already started it.
    expect(w.backend.count("GetUser")).toBe(100);
  });

  it("unauthenticated twice: one log-out to a new guest, one more run, then the failure", async () => {
    const w = authWorld();
    await storedSession(w, "authorized", { token: 600 });
    // One planned answer per GetUser: the first triggers the log-out, the second meets the rerun
    // with the new guest.
    w.backend.fail("GetUser", Code.Unauthenticated, Code.Unauthenticated);
    await expect(w.getUser()).rejects.toBeInstanceOf(UnauthenticatedException);
    expect(methods(w.backend)).toEqual(["GetUser", "AuthGuest", "GetToken", "GetUser"]);
    expect(w.service.currentSession?.kind).toBe("guest");
    // Leaving the account is announced once and clears the user at the error reporter once. The
    // second refusal does neither again.
    expect(w.events).toEqual([true]);
    expect(w.removedUsers).toBe(1);
  });

  it("a refresh answered unauthenticated logs out and runs a third time", async () => {
    const w = authWorld();
    await storedSession(w, "authorized", { token: -1 });
    w.backend.fail("GetToken", Code.Unauthenticated);
    const user = await w.getUser();
    // The refused refresh comes before GetUser was ever sent, so GetUser reaches the backend a
    // single time, after the guest session and its token are in place.
    expect(methods(w.backend)).toEqual(["GetToken", "AuthGuest", "GetToken", "GetUser"]);
    expect(user.isGuest).toBe(true);
  });

  // An outage says nothing about whether the session is valid. Logging out here would sign people
  // out whenever the server is unreachable, so both copies of the session stay.
  it("a refresh that fails otherwise reaches the caller and leaves the session as it was", async () => {
    const w = authWorld();
    const old = await storedSession(w, "authorized", { token: -1 });
    w.backend.fail("GetToken", Code.Unavailable);
    await expect(w.getUser()).rejects.toThrow("planned Unavailable");
    expect((await w.sessionStorage.read()).equals(old)).toBe(true);
    expect(w.service.currentSession?.equals(old)).toBe(true);
  });

  // A cold start is enough to see the difference: the first call finds no session, and the log-out
  // that follows is reported when the flag is on.
  it("reports forced log-outs only with the reporting flag", async () => {
    for (const on of [false, true]) {
      const w = authWorld({ flags: flags({ isDebugLogOutIssueReportingEnabled: on }) });
      await w.getUser();
      expect(w.reported.length).toBe(on ? 1 : 0);
    }
  });

  it.each([
    ["no record (the first start) is information", {}, "I AuthService No session stored yet"],
    [
      "a record of an unknown type is an error",
      { "tamsel:session:type": "anonymous" },
      "E AuthService Failed to load session from disk",
    ],
    [
      "a record without its fields is an error",
      { "tamsel:session:type": "guest" },
      "E AuthService Failed to load session from disk",
    ],
  ])("a session that cannot be loaded: %s, and a new guest session replaces it", async (_, stored, line) => {
    const w = authWorld();
    // Written straight to the preferences, past the session storage, because these records are
    // ones the storage would not produce itself.
    for (const [key, value] of Object.entries(stored)) await w.prefs.setString(key, value);
    await w.getUser();
    // Compared as a whole: the first start must log at information level, a damaged record as an
    // error, and neither may add a second line.
    expect(logLines).toEqual([line]);
    expect((await w.sessionStorage.read()).kind).toBe("guest");
  });

  it("two calls on a cold start share one guest session", async () => {
    const w = authWorld();
    await Promise.all([w.getUser(), w.getUser()]);
    expect(w.backend.count("AuthGuest")).toBe(1);
    // A set of the headers: size 1 means that both calls carried the same token, not merely that
    // one guest session was requested.
    const auth = new Set(w.backend.calls.filter((c) => c.method === "GetUser").map((c) => c.authorization));
    expect(auth.size).toBe(1);
  });

  it("a legacy session is moved and its token refreshed before the first call", async () => {
    const backend = new FakeUserBackend();
    const id = backend.signedIn();
    // Expired by one microsecond, so the moved session has to be renewed before the call. The list
    // below accordingly starts with GetToken.
    const legacy = UserSession.authorized({ sessionId: id, token: "legacy", tokenExpireAt: nowMicros() - 1 });
    let served = false;
    const w = authWorld({
      backend,
      // Hands the legacy session out once and null afterwards, like a source that has been emptied
      // by the move.
      legacySession: async () => {
        if (served) return null;
        served = true;
        return legacy;
      },
    });
    const user = await w.getUser();
    expect(methods(backend)).toEqual(["GetToken", "GetUser"]);
    expect(user.id).toBe(77);
    const stored = await w.sessionStorage.read();
    expect(stored.sessionId).toBe(id);
    expect(stored.token).not.toBe("legacy");
  });

  it("with guest authentication off a stored guest is loaded but its calls carry no authorization", async () => {
    const w = authWorld({ flags: flags({ isGuestAuthEnabled: false }) });
    await storedSession(w, "guest", { token: 600 });
    w.backend.cookie = "untouched";
    await expect(w.getUser()).rejects.toBeInstanceOf(UnauthenticatedException);
    // The guest session is loaded, but with guest authentication off it must not authorize
    // anything, so the header is absent altogether.
    expect(w.backend.calls[0]).toEqual({ method: "GetUser", authorization: undefined });
    // The marker set above is still there, so no session id was written to the web client's cookie
    // on the way.
    expect(w.backend.cookie).toBe("untouched");
  });
});

describe("the log-out loop with guest authentication off", () => {
  it("a log-out from no session emits no event, so the root controller's refresh does not loop", async () => {
    const w = authWorld({ flags: flags({ isGuestAuthEnabled: false }) });
    // The root controller: every content event refreshes the current user with a guarded call.
    let refreshes = 0;
    w.service.userContentUpdatedStream.subscribe(() => {
      refreshes++;
      // The bound makes a loop show up as a count of 20 instead of hanging the test.
      if (refreshes < 20) void w.getUser().catch(() => {});
    });
    await expect(w.getUser()).rejects.toBeInstanceOf(UnauthenticatedException);
    // Ten timer turns give a late event, or a refresh started by one, the chance to appear before
    // the counts are read.
    for (let i = 0; i < 10; i++) await settle();
    expect(refreshes).toBe(0);
    expect(w.events).toEqual([]);
    // One run without a session and one after the log-out. Each further event would have added
    // more.
    expect(w.backend.count("GetUser")).toBe(2);
  });

  it("a refresh asked by a call that outlived a log-out does not sign the account back in", async () => {
    const w = authWorld({ flags: flags({ isGuestAuthEnabled: false }) });
    await storedSession(w, "authorized", { token: 600 });
    let runs = 0;
    // Plays a slow call: the account logs out while it runs, and then it reports an expired token.
    // The refresh it asks for finds no session and must fail, since renewing the old one would
    // undo the log-out.
    const call = w.service.authGuard(async () => {
      runs++;
      await w.service.logOut();
      throw new AuthenticationUpdateRequiredException({ guestSessionExpired: false, tokenExpired: true });
    });
    await expect(call).rejects.toThrow("No current session to refresh");
    // Not run again, as there is no session to run it with. No token is requested either, and both
    // memory and storage stay empty.
    expect(runs).toBe(1);
    expect(w.backend.count("GetToken")).toBe(0);
    expect(w.service.currentSession).toBeNull();
    expect(await w.sessionStorage.readOrNull()).toBeNull();
  });

  it("a log-out from a signed-in session still emits one event and deletes the record", async () => {
    const w = authWorld({ flags: flags({ isGuestAuthEnabled: false }) });
    await storedSession(w, "authorized", { token: 600 });
    await w.getUser();
    // With guest sessions off nothing takes the account's place, so the result is null and the
    // record is deleted instead of overwritten.
    expect(await w.service.logOut()).toBeNull();
    expect(w.events).toEqual([true]);
    expect(await w.sessionStorage.readOrNull()).toBeNull();
  });
});

describe("logOut with guest authentication on", () => {
  // Replacing one guest with another changes no content a view shows for an account, so no event
  // is expected; leaving an account gives one.
  it.each([
    ["a guest session", "guest", []],
    ["a signed-in session", "authorized", [true]],
  ] as const)("from %s", async (_, kind, events) => {
    const w = authWorld();
    await storedSession(w, kind, { token: 600 });
    await w.getUser();
    const next = await w.service.logOut();
    expect(next?.kind).toBe("guest");
    expect(w.events).toEqual(events);
    expect((await w.sessionStorage.read()).equals(next)).toBe(true);
  });

  it.each([
    ["on", {}],
    ["off", { isGuestAuthEnabled: false }],
  ] as const)(
    "with guest sessions %s, ends the signed-in session at the web host, never a guest's",
    async (_, f) => {
      const w = authWorld({ flags: flags(f) });
      const account = await storedSession(w, "authorized", { token: 600 });
      await w.getUser();
      await w.service.logOut();
      expect(w.backend.webLogouts).toEqual([account.sessionId]);
      // By now the session is a guest's, or there is none when guest sessions are off. The list
      // must still hold the account's id alone.
      await w.service.logOut();
      expect(w.backend.webLogouts).toEqual([account.sessionId]);
    },
  );

  it("a web host that cannot be reached does not stop the log-out", async () => {
    const w = authWorld();
    const account = await storedSession(w, "authorized", { token: 600 });
    await w.getUser();
    // Ending the web session is best effort. If its failure stopped the log-out, nobody could sign
    // out while offline; a warning is logged instead.
    w.backend.web.endWebSession = () => Promise.reject(new Error("offline"));
    const next = await w.service.logOut();
    expect(next?.kind).toBe("guest");
    expect((await w.sessionStorage.read()).sessionId).not.toBe(account.sessionId);
    expect(logLines).toContain("W AuthService Failed to end the web session");
  });

  // The new guest session has to be obtained before the old one is given up. With the order
  // reversed, a failed request would leave the app without a session.
  it("a failing guest request fails the log-out and keeps the old session", async () => {
    const w = authWorld();
    const old = await storedSession(w, "authorized", { token: 600 });
    await w.getUser();
    w.backend.fail("AuthGuest", Code.Unavailable);
    await expect(w.service.logOut()).rejects.toThrow();
    expect(w.service.currentSession?.equals(old)).toBe(true);
    expect((await w.sessionStorage.read()).equals(old)).toBe(true);
  });
});

describe("the web token exchange", () => {
  // Sends token exchanges through the web host, where a cookie names the session instead of the
  // request.
  const web = () => flags({ isAuthGetTokenGrpcEnabled: false });

  it("exchanges the id it is given, not the session whose cookie the jar held", async () => {
    const w = authWorld({ flags: web() });
    await storedSession(w, "authorized", { token: 600 });
    await w.getUser();
    // Log-out: the new guest session's token must belong to the new guest, not to the account.
    const guest = await w.service.logOut();
    // The owner is looked up at the backend, because the session object in the app would look
    // right even if its token belonged to the account.
    const owner = w.backend.tokens.get(guest!.token)!.sessionId;
    expect(owner).toBe(guest!.sessionId);
    expect((await w.getUser()).isGuest).toBe(true);
  });

  it("with a jar it cannot write (a browser's), another session's answer is refused, never used", async () => {
    const w = authWorld({ flags: web() });
    const account = await storedSession(w, "authorized", { token: 600 });
    await w.getUser();
    // The web sign-in's cookie stays in the browser whatever the app writes.
    w.backend.jarIsTheBrowsers = true;
    w.backend.cookie = account.sessionId;
    // Does nothing, so that the account's web session and its cookie survive into the token
    // request.
    w.backend.web.endWebSession = async () => {};
    const e = await w.service.logOut().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServerCommunicationException);
    expect((e as ServerCommunicationException).errorDetails).toBe("The token answer is for another session");
    // The refused answer must leave the account in place, in memory and in storage. A guest
    // session holding the account's token would be the worse outcome.
    expect(w.service.currentSession?.equals(account)).toBe(true);
    expect((await w.sessionStorage.read()).equals(account)).toBe(true);
  });

  it("signs in by session id with that session's token", async () => {
    const w = authWorld({ flags: web() });
    await w.getUser();
    const account = w.backend.signedIn(91);
    await w.service.authorizeBySessionId(account);
    expect(w.backend.tokens.get(w.service.currentSession!.token)!.sessionId).toBe(account);
    expect((await w.getUser()).id).toBe(91);
  });
});

describe("legacy mode", () => {
  // The mode before the revamp: the service keeps no session of its own, and recovery is left to
  // the refreshAutoLogin callback, counted here as autoLogins.
  const legacy = () => flags({ isAuthRevampedEnabled: false });

  it("hands the call a stub session", async () => {
    const w = authWorld({ flags: legacy() });
    const seen: (UserSession | null)[] = [];
    await w.service.authGuard(async (s) => seen.push(s));
    expect(seen[0]?.kind).toBe("guest");
    // Callers expect a session argument, so they get a placeholder guest. It is not stored and
    // costs no backend call.
    expect([seen[0]?.sessionId, seen[0]?.token]).toEqual(["stub", "stub"]);
    expect(w.backend.calls).toEqual([]);
  });

  it("an update-required failure starts the recovery and retries exactly once", async () => {
    const w = authWorld({ flags: legacy() });
    let runs = 0;
    const expired = () =>
      new AuthenticationUpdateRequiredException({ guestSessionExpired: false, tokenExpired: true });
    await expect(
      w.service.authGuard(async () => {
        runs++;
        if (runs === 1) throw expired();
        return "ok";
      }),
    ).resolves.toBe("ok");
    // One recovery for one failure. The call is then run a second time, and its result is what the
    // caller receives.
    expect(w.autoLogins).toBe(1);
    runs = 0;
    const failure = await w.service
      .authGuard(async () => {
        runs++;
        throw expired();
      })
      .catch((e: unknown) => e);
    // When the rerun fails in the same way, the guard stops after two runs and turns the failure
    // into an unauthenticated one, so the caller is not told to refresh again.
    expect(runs).toBe(2);
    expect(failure).toBeInstanceOf(UnauthenticatedException);
  });

  it.each([
    ["a network failure", () => new ResourceUnavailableException({ errorDetails: "unreachable" })],
    ["a refusal", () => new UnauthenticatedException()],
    ["a plain error", () => new TypeError("x")],
  ])("%s passes through once, without starting the recovery", async (_, failure) => {
    const w = authWorld({ flags: legacy() });
    let runs = 0;
    // Created beforehand, so that the test can compare identity: the guard must pass on the same
    // error object, not a wrapped one.
    const thrown = failure();
    const e = await w.service
      .authGuard(async () => {
        runs++;
        throw thrown;
      })
      .catch((x: unknown) => x);
    expect(e).toBe(thrown);
    expect([runs, w.autoLogins]).toEqual([1, 0]);
  });

  it("legacyGrpcGuard calls straight through with empty options", async () => {
    const w = authWorld({ flags: legacy() });
    const options: unknown[] = [];
    // The guard adds nothing in this mode, so the call gets empty options and no authorization
    // from here.
    await w.service.legacyGrpcGuard(async (o) => options.push(o), "/Inkfall.UserService/GetUser", undefined);
    expect(options).toEqual([{}]);
  });
});

describe("sign-in", () => {
  it("by session id without an id fails and leaves the session", async () => {
    const w = authWorld();
    await w.getUser();
    const before = w.service.currentSession;
    // The id is checked before anything is sent or changed, so the session compared below is still
    // the same object.
    const e = await w.service.authorizeBySessionId(null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServerCommunicationException);
    expect((e as ServerCommunicationException).errorDetails).toBe("sessionId is null");
    expect(w.service.currentSession).toBe(before);
  });

  it("from a guest session emits one event of its own and stores the authorized session", async () => {
    const w = authWorld({ flags: flags({ isAuthMergeInTransactionEnabled: false }) });
    await w.getUser();
    const account = w.backend.signedIn(91);
    await w.service.authorizeBySessionId(account);
    // The direct merge adds its own event.
    expect(w.events).toEqual([true, true, true]);
    const stored = await w.sessionStorage.read();
    expect([stored.kind, stored.sessionId]).toEqual(["authorized", account]);
    // The guest ends up in the account, user 91, and not the other way round.
    expect(w.backend.merges.map((m) => m.intoUserId)).toEqual([91]);
  });

  it("the form sign-in with merge-in-transaction off merges directly with the account's token", async () => {
    const w = authWorld({ flags: flags({ isAuthMergeInTransactionEnabled: false }) });
    await w.getUser();
    const account = w.backend.signedIn(91);
    // Repeats what the sign-in form does: the cookie names the account's session, and the token
    // request that follows answers for it.
    await w.backend.web.setSessionCookie(account);
    const body = (await w.backend.web.requestToken()).body as { token: string };
    await w.service.legacyAuthorizeFromTokenResponse(body);
    expect(w.backend.merges.map((m) => m.intoUserId)).toEqual([91]);
    const merge = w.backend.calls.find((c) => c.method === "MergeUser");
    // The merge has to use the token from the form's answer. With the guest's token it would run
    // on behalf of the wrong user.
    expect(merge?.authorization).toBe(`Bearer ${body.token}`);
    expect(w.events).toEqual([true, true, true]);
    const stored = await w.sessionStorage.read();
    expect([stored.kind, stored.sessionId]).toEqual(["authorized", account]);
    // With the flag off the merge runs as part of the sign-in, so no arguments are saved for a
    // later retry.
    expect(await w.argumentsStorage.readOrNull()).toBeNull();
  });

  it.each([
    ["by session id", "sso"],
    ["from the token response", "form"],
  ] as const)(
    "%s right after a start merges the stored guest, though no call has loaded it",
    async (_, road) => {
      const w = authWorld({ flags: flags({ isAuthMergeInTransactionEnabled: false }) });
      // Written to storage without any call afterwards, so the service has not loaded it. A
      // sign-in that looked at memory alone would find no guest and lose the stored one's data.
      await storedSession(w, "guest", { token: 600 });
      const account = w.backend.signedIn(91);
      if (road === "sso") await w.service.authorizeBySessionId(account);
      else {
        await w.backend.web.setSessionCookie(account);
        await w.service.legacyAuthorizeFromTokenResponse((await w.backend.web.requestToken()).body);
      }
      expect(w.backend.merges.map((m) => m.intoUserId)).toEqual([91]);
      expect(logLines.filter((l) => l.includes("Failed to merge"))).toEqual([]);
      expect(w.service.currentSession?.sessionId).toBe(account);
    },
  );

  it("right after a start without any stored session there is nothing to merge", async () => {
    const w = authWorld({ flags: flags({ isAuthMergeInTransactionEnabled: false }) });
    await w.service.authorizeBySessionId(w.backend.signedIn(91));
    expect(w.backend.merges).toEqual([]);
    // Just the account's token is requested. No guest is created merely to have something to
    // merge, and the missing session is logged as a warning without failing the sign-in.
    expect(methods(w.backend)).toEqual(["GetToken"]);
    expect(logLines).toContain("W AuthService Failed to merge guest session, session is null");
  });

  // The first sign-in already starts from an account, so both find no guest. The sign-in itself
  // goes through each time.
  it("twice while signed in only warns, without a merge", async () => {
    const w = authWorld({ flags: flags({ isAuthMergeInTransactionEnabled: false }) });
    await storedSession(w, "authorized", { token: 600 });
    await w.getUser();
    await w.service.authorizeBySessionId(w.backend.signedIn());
    await w.service.authorizeBySessionId(w.backend.signedIn());
    expect(
      logLines.filter((l) => l === "W AuthService Failed to merge guest session, session is not guest"),
    ).toHaveLength(2);
    expect(w.backend.count("MergeUser")).toBe(0);
  });

  it("from the token response: a body without token fails with a type error and changes nothing", async () => {
    const w = authWorld();
    await w.getUser();
    const before = w.service.currentSession;
    // The body lacks its token field. It is checked before the session is touched, which the
    // identity comparison at the end confirms.
    await expect(w.service.legacyAuthorizeFromTokenResponse({ session: "s", exp: 1 })).rejects.toBeInstanceOf(
      TypeError,
    );
    await expect(w.service.legacyAuthorizeFromTokenResponse(null)).rejects.toThrow(
      "Response json data is null",
    );
    expect(w.service.currentSession).toBe(before);
  });

  it("a failing direct merge fails the sign-in; the new guest session stays", async () => {
    const w = authWorld({ flags: flags({ isAuthMergeInTransactionEnabled: false }) });
    await w.getUser();
    // The merge fails after the account's token was obtained and the former guest was replaced.
    // The account must not be kept then, or it would be signed in with the guest's data missing.
    w.backend.fail("MergeUser", Code.Unavailable);
    await expect(w.service.authorizeBySessionId(w.backend.signedIn())).rejects.toThrow();
    expect(w.service.currentSession?.kind).toBe("guest");
    expect((await w.sessionStorage.read()).kind).toBe("guest");
  });
});

describe("debug session breaking", () => {
  it("save-break stores a broken copy and keeps the live session; break also uses it", async () => {
    const w = authWorld();
    await w.getUser();
    const live = w.service.currentSession!;
    w.service.debugSaveBreakSession();
    // The save call returns nothing to wait for, so the write to storage gets one timer turn to
    // finish.
    await settle();
    const stored = await w.sessionStorage.read();
    expect([stored.sessionId, stored.token]).toEqual(["invalid", "invalid"]);
    // The running app goes on unharmed; the broken copy would take effect at the next start.
    expect(w.service.currentSession).toBe(live);
    expect(
      logLines.some((l) =>
        l.startsWith("D AuthService Break session: UserSession.guest(sessionId: invalid, token: invalid"),
      ),
    ).toBe(true);
    // Breaks the session in memory as well and announces a content change, so views reload and run
    // into the refusal at once.
    w.service.debugBreakSession();
    expect(w.service.currentSession?.token).toBe("invalid");
    expect(w.events.at(-1)).toBe(true);
    // The next call is refused, logs out to a new guest and succeeds.
    expect((await w.getUser()).isGuest).toBe(true);
    expect(w.service.currentSession?.token).not.toBe("invalid");
  });
});
