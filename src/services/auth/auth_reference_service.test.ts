/**
 * The authentication service against the reference service over loopback: the real call guard,
 * the real stubs over TLS with zstd, and the service's fault controls.
 */
import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { tlsZstdTransport } from "../../../server/test_client";
import type { FeatureFlags } from "../../gen/models/meta_pb";
import { silenceLog } from "../../log/log_test_fixture";
import { disabledCrashReporter } from "../../platform/crash_reporter";
import { MemoryBoxStore } from "../../platform/node/memory_key_value_database";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { nodeHttpConnectionManagerFactory } from "../../platform/node/node_http_connection_manager";
import { toughCookieJarFactory } from "../../platform/node/tough_cookie_jar";
import type { WebAuthenticator } from "../../platform/web_auth";
import { SharedPreferencesStringKeyValueStorageDriver } from "../../storages/drivers/shared_preferences_string_key_value_storage_driver";
import { TransactionStatus } from "../../transactions/transaction_status";
import { milliseconds, seconds, systemClock } from "../../utils/clock";
import { napCallGuard, referenceAuthService } from "../api/reference_service_test_fixture";
import { TamselGrpcClients } from "../grpc/tamsel_grpc_services";
import { type GuestUserSession, UserSession } from "../session/user_session";
import { UserSessionStorage } from "../session/user_session_storage";
import { ServerCommunicationException, UnauthenticatedException } from "./api_exceptions_bridge";
import { AuthMergeUserTransactionId } from "./auth_merge_user_transaction";
import { type AuthService, getUserMethodPath } from "./auth_service";
import { flags, mergeTransactions } from "./auth_test_fixture";
import { authWebClients } from "./auth_web_clients";
import { autoLogin, LegacyMarker, loginWithOAuth } from "./sign_in";

/**
 * Assigned in beforeAll and shared by all tests in this file. The helpers below read it inside
 * their functions, because at module load it is still undefined.
 */
let server: ReferenceServer;

/** Token clients of the Node platform against the reference web host. */
const webClients = () =>
  authWebClients({
    // A function rather than a string, so the web host's address is read when a client asks for
    // it, after the server has started.
    origin: () => server.webUrl,
    cookieJars: toughCookieJarFactory,
    connections: nodeHttpConnectionManagerFactory(),
    crashReporter: disabledCrashReporter,
    userAgent: () => "Tamsel/test",
  });

beforeAll(async () => {
  server = await startReferenceServer();
});

// The hook also runs when beforeAll failed. In that case server is still unassigned, and the
// optional call keeps a second error from covering the first.
afterAll(async () => {
  await server?.close();
});

// Planned failures and the recorded calls live in the one shared server, so they are reset before
// each test. The assertions on whole call lists depend on that.
beforeEach(() => {
  silenceLog();
  server.control.reset();
});

/**
 * The state that outlives a process: the preferences hold the session record, the boxes hold the
 * merge transaction's records. Handing the same pair to a second app() plays a restart.
 */
interface Stored {
  prefs: MemoryPreferences;
  boxes: MemoryBoxStore;
}

/** One app process over the given stored state. */
function app(
  options: {
    flags?: FeatureFlags;
    stored?: Stored;
    /**
     * Delay in milliseconds before a failed merge is tried again, 100 when omitted.
     */
    mergeRetry?: number;
    /** Stands between the merge job and the service. */
    wrapMerge?: (client: TamselGrpcClients["user"]) => TamselGrpcClients["user"]["mergeUser"];
  } = {},
) {
  const stored = options.stored ?? { prefs: new MemoryPreferences(), boxes: new MemoryBoxStore() };
  const featureFlags = options.flags ?? flags();
  const clients = new TamselGrpcClients(tlsZstdTransport(server));
  // Replaces mergeUser for the merge transaction alone. The service below keeps the plain client,
  // so its own calls are not affected by the wrapper.
  const mergeClient = options.wrapMerge
    ? { ...clients.user, mergeUser: options.wrapMerge(clients.user) }
    : clients.user;
  const guard = napCallGuard(featureFlags);
  const sessionStorage = new UserSessionStorage(
    new SharedPreferencesStringKeyValueStorageDriver(stored.prefs),
  );
  // The transactions need the service and the service needs the transaction manager. Declaring the
  // variable first and passing a function that reads it breaks this cycle; the function must not
  // be called before the assignment below.
  let service: AuthService;
  const { argumentsStorage, manager } = mergeTransactions({
    boxes: stored.boxes,
    apiService: guard,
    userClient: mergeClient,
    authService: () => service,
    retry: milliseconds(options.mergeRetry ?? 100),
  });
  service = referenceAuthService({
    featureFlags,
    sessionStorage,
    apiService: guard,
    userClient: clients.user,
    transactions: manager,
    webTokenClient: webClients().create(),
  });
  const request = create(EmptySchema);
  // Runs GetUser through the service's guard, which prepares the call options and decides about
  // refresh, log-out and retry. Most tests use this one call to set the whole session machinery in
  // motion.
  const getUser = () =>
    service.legacyGrpcGuard((o) => clients.user.getUser(request, o), getUserMethodPath, request);
  return { stored, service, manager, sessionStorage, argumentsStorage, getUser };
}

/**
 * Recorded calls in order of arrival, shortened to the method name: "/Inkfall.UserService/GetUser"
 * becomes "GetUser". A call to another service would keep its full path and so show up in the
 * comparisons.
 */
const paths = () => server.control.calls.list().map((c) => c.path.replace("/Inkfall.UserService/", ""));
const count = (method: string) => paths().filter((p) => p === method).length;

describe("against the reference service", () => {
  it("a cold start gets a guest session, then its token, then runs the call", async () => {
    const a = app();
    const user = await a.getUser();
    expect(paths()).toEqual(["AuthGuest", "GetToken", "GetUser"]);
    expect(user.isGuest).toBe(true);
    const call = server.control.calls.list("/Inkfall.UserService/GetUser")[0]!;
    // The header must carry the token the service holds now, which shows that the call waited for
    // the exchange instead of going out before it.
    expect(call.headers.authorization).toBe(`Bearer ${a.service.currentSession!.token}`);
  });

  it("a call answered with the refresh code refreshes once and runs again", async () => {
    const a = app();
    await a.getUser();
    // Drops the calls of the cold start, so that the list compared below begins with the refused
    // GetUser.
    server.control.calls.clear();
    server.control.failNext("UserService/GetUser", Code.ResourceExhausted);
    await a.getUser();
    expect(paths()).toEqual(["GetUser", "GetToken", "GetUser"]);
  });

  // With false, the service in the app still believes in its token and learns of the expiry from
  // refused calls. With true, it can see the expiry before sending. Both roads have to end in a
  // single refresh.
  it.each([
    ["expired at the server", false],
    ["expired at the server and in memory", true],
  ])("fifty calls with a token %s cause exactly one refresh, and all succeed", async (_, local) => {
    const a = app();
    await a.getUser();
    const session = a.service.currentSession!;
    expect(server.control.expireToken(session.token)).toBe(1);
    // An expiry of 0 lies far in the past on the microsecond clock, so the token counts as expired
    // locally. The token itself is passed along unchanged.
    if (local) a.service.setCurrentSession(session.copyWith({ token: session.token, tokenExpireAt: 0 }));
    server.control.calls.clear();
    const users = await Promise.all(Array.from({ length: 50 }, () => a.getUser()));
    expect(users.every((u) => u.isGuest)).toBe(true);
    // All fifty calls have to share one running refresh; a refresh per call would give up to 50
    // here. No AuthGuest may appear either, since just the token expired and the guest session is
    // still good.
    expect(count("GetToken")).toBe(1);
    expect(count("AuthGuest")).toBe(0);
  });

  it("unauthenticated twice: log out to a new guest and run once more", async () => {
    const a = app();
    await a.getUser();
    const before = a.service.currentSession!.sessionId;
    server.control.calls.clear();
    // Two refusals are planned: the first makes the service log out and run the call again, the
    // second hits that rerun. The failure then reaches the caller instead of causing another
    // log-out.
    server.control.failNext("UserService/GetUser", Code.Unauthenticated, { times: 2 });
    await expect(a.getUser()).rejects.toBeInstanceOf(UnauthenticatedException);
    expect(paths()).toEqual(["GetUser", "AuthGuest", "GetToken", "GetUser"]);
    expect(a.service.currentSession!.sessionId).not.toBe(before);
  });

  it("with guest authentication off and no session, the content event does not start a log-out loop", async () => {
    const a = app({ flags: flags({ isGuestAuthEnabled: false }) });
    let events = 0;
    a.service.userContentUpdatedStream.subscribe(() => {
      // The bound of 50 lets a loop end in a failed assertion rather than run on without end.
      events++;
      // The root controller: refresh the current user on every content event.
      if (events < 50) void a.getUser().catch(() => {});
    });
    // The log-out ends before the call fails, so an event of its own would already be counted.
    await expect(a.getUser()).rejects.toBeInstanceOf(UnauthenticatedException);
    expect(events).toBe(0);
    // The first run goes out without a session and is refused, the log-out finds no session to
    // replace, and the rerun is refused as well. That makes two GetUser calls and no AuthGuest.
    expect(paths()).toEqual(["GetUser", "GetUser"]);
  });

  // With the gRPC exchange switched off, the token comes from the web host. The test changes
  // sessions twice, guest to account and account to guest, and checks after each change whose
  // token came back.
  it("the web token exchange names the session it exchanges", async () => {
    const a = app({ flags: flags({ isAuthGetTokenGrpcEnabled: false }) });
    await a.getUser();
    const issued = server.control.issueSession("reader");
    await a.service.authorizeBySessionId(issued.sessionId);
    const user = await a.getUser();
    expect(user.isGuest).toBe(false);
    expect(user.username).toBe("reader");
    // Log-out: the new guest session's token is the guest's, not the account's.
    await a.service.logOut();
    expect((await a.getUser()).isGuest).toBe(true);
  });

  it("log-out ends the account's session at the service through the web host's form", async () => {
    const a = app();
    await a.getUser();
    const issued = server.control.issueSession("reader");
    await a.service.authorizeBySessionId(issued.sessionId);
    expect((await a.getUser()).username).toBe("reader");
    await a.service.logOut();
    expect(server.state.liveSession(issued.sessionId)).toBeUndefined();
    // The token that came with the issued session is checked as well: ending the session must also
    // end the tokens that belong to it.
    expect(server.state.checkToken(issued.token).ok).toBe(false);
    expect((await a.getUser()).isGuest).toBe(true);
  });

  it.each([
    ["an unknown session (403)", "no-such-session"],
    ["an empty session id (403)", ""],
  ])("a web token exchange refused with %s fails with the answer's diagnostic", async (_, sessionId) => {
    const a = app({ flags: flags({ isAuthGetTokenGrpcEnabled: false }) });
    await a.getUser();
    const guest = a.service.currentSession;
    // Turns the rejection into a value, so that its type and its diagnostic can be checked one
    // after the other. Had the call succeeded, the type check would fail.
    const e = await a.service.authorizeBySessionId(sessionId).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServerCommunicationException);
    expect((e as ServerCommunicationException).diagnostic).toContain("PATH: ");
    expect((e as ServerCommunicationException).diagnostic).toContain("/sapi/app/token");
    expect((e as ServerCommunicationException).diagnostic).toContain("STATUS CODE: 403");
    // Compared by identity: the refused sign-in must leave the very same session object in place,
    // not an equal replacement.
    expect(a.service.currentSession).toBe(guest);
  });

  it("sign-in merges in a persisted transaction after the lock, retrying through a restart, once", async () => {
    // The first process never retries within the test: its retry dies with it at the "restart".
    const first = app({ mergeRetry: 3_600_000 });
    // Recovery runs before the sign-in here, as it would at an app start, so the manager is up
    // when the merge is handed to it.
    await first.manager.recoveryState();
    const guestUser = await first.getUser();
    const issued = server.control.issueSession("reader");
    // Two refusals for two processes: the first process uses up one, the restarted one meets the
    // other, and the third attempt succeeds.
    server.control.failNext("UserService/MergeUser", Code.Unavailable, { times: 2 });
    server.control.calls.clear();
    await first.service.authorizeBySessionId(issued.sessionId);
    // The sign-in resolves without waiting for the merge, so its first attempt has to be polled
    // for.
    await vi.waitFor(() => expect(count("MergeUser")).toBe(1));
    const args = await first.argumentsStorage.readOrNull();
    expect(args).not.toBeNull();
    const signedIn = first.service.currentSession!;
    // The account's token is exchanged first, then a new guest session and its token are fetched,
    // and the merge comes last. The slice leaves room for calls that may follow.
    expect(paths().slice(0, 4)).toEqual(["GetToken", "AuthGuest", "GetToken", "MergeUser"]);
    const merge = server.control.calls.list("/Inkfall.UserService/MergeUser")[0]!;
    // The merge runs with the account's token, not with that of the guest being merged.
    expect(merge.headers.authorization).toBe(`Bearer ${signedIn.token}`);

    // Restart over the same stored records; the service is still down once more.
    const second = app({ stored: first.stored });
    const statuses: TransactionStatus[] = [];
    // Subscribed before recovery starts, so that statuses sent during recovery are collected too.
    second.manager.transactionStatusChange(AuthMergeUserTransactionId.instance).subscribe((status) => {
      statuses.push(status);
    });
    await second.manager.recoveryState();
    // The server's list was not cleared at the restart, so it counts across both processes: one
    // refused attempt from the first, one refused and one successful from the second, 3 in all.
    await vi.waitFor(() => expect(count("MergeUser")).toBe(3));
    await vi.waitFor(async () => expect(await second.argumentsStorage.readOrNull()).toBeNull());
    const guestSession = server.state.sessions.get(args!.guestSessionId)!;
    expect(guestSession.mergedInto).toBe(issued.userId);
    // Removed, the transaction has no retry left to run.
    await vi.waitFor(() => expect(statuses.at(-1)).toBe(TransactionStatus.removed));
    expect(count("MergeUser")).toBe(3);
    expect((await second.getUser()).id).toBe(issued.userId);
    expect(guestUser.id).not.toBe(issued.userId);
  });

  it("a merge the service made before the process died ends merged and announced after recovery", async () => {
    // The promise executor runs at once, so reached is set before the wrapper can call it; the
    // exclamation mark tells the compiler as much.
    let reached!: () => void;
    const merged = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const first = app({
      mergeRetry: 3_600_000,
      // Lets the merge complete at the server, signals it, and then returns a promise that does
      // not settle. To the first process the merge stays unanswered, as if it had died before
      // reading the reply.
      wrapMerge: (c) => async (request, options) => {
        await c.mergeUser(request, options);
        reached();
        return new Promise<never>(() => {});
      },
    });
    await first.manager.recoveryState();
    await first.getUser();
    const issued = server.control.issueSession("reader");
    await first.service.authorizeBySessionId(issued.sessionId);
    await merged;
    // The arguments are still stored although the server has merged already. They are what makes
    // the next process pick the merge up again.
    const args = (await first.argumentsStorage.readOrNull())!;
    expect(server.state.sessions.get(args.guestSessionId)!.mergedInto).toBe(issued.userId);

    const second = app({ stored: first.stored });
    const announced: boolean[] = [];
    second.service.userContentUpdatedStream.subscribe((v) => announced.push(v));
    await second.manager.recoveryState();
    await vi.waitFor(async () => expect(await second.argumentsStorage.readOrNull()).toBeNull());
    expect(announced).toEqual([true]);
    // The second process cannot know of the first one's success, so it sends the merge again. The
    // server has to accept the repeat, and the content event is announced once.
    expect(count("MergeUser")).toBe(2);
  });

  it("isAuthorizedStream follows guest, signed-in and logged-out sessions", async () => {
    const a = app();
    const seen: boolean[] = [];
    a.service.isAuthorizedStream.subscribe((v) => seen.push(v));
    await a.getUser();
    await a.service.authorizeBySessionId(server.control.issueSession("reader").sessionId);
    // The expired token forces a refresh while the account stays signed in. The expected list
    // holds a single true, so a refreshed session must not be reported as a change.
    server.control.expireToken(a.service.currentSession!.token);
    await a.getUser();
    await a.service.logOut();
    expect(seen).toEqual([false, true, false]);
    const users: number[] = [];
    a.service.userStream.subscribe((u) => users.push(u.id));
    await a.service.getUser();
    expect(users).toHaveLength(1);
    expect(users[0]).not.toBe(0);
  });

  it("a guest session past its expiry is renewed with a new guest before the call", async () => {
    const a = app();
    await a.getUser();
    const s = a.service.currentSession as GuestUserSession;
    server.control.expireGuestSession(s.sessionId);
    // The server has already expired the session; this gives the app the same view, one second
    // past the expiry. The renewal then happens before GetUser goes out, so no refused GetUser
    // heads the list below.
    a.service.setCurrentSession(
      UserSession.guest({
        ...s,
        sessionId: s.sessionId,
        sessionExpireAt: systemClock.nowMicros() - seconds(1),
      }),
    );
    server.control.calls.clear();
    await a.getUser();
    expect(paths()).toEqual(["AuthGuest", "GetToken", "GetUser"]);
    expect(a.service.currentSession!.sessionId).not.toBe(s.sessionId);
  });

  it.each([
    ["a live web session", true],
    ["the logged-out marker", false],
  ])("the legacy recovery with %s", async (_, live) => {
    // The preference holds either a real session id or the marker that a manual log-out leaves
    // behind.
    const session = live ? server.control.issueSession("reader").sessionId : LegacyMarker.manuallyLoggedOut;
    const prefs = new MemoryPreferences({ session });
    let invalidated = 0;
    await autoLogin({
      preferences: prefs,
      webClients: webClients(),
      invalidateUserToken: () => {
        invalidated++;
      },
    });
    const token = prefs.getString("authorization");
    expect(invalidated).toBe(1);
    // Without a usable session both entries become the failure marker, which replaces the log-out
    // marker too. The bearer token is invalidated once in either case, so readers see the new
    // value.
    if (!live) {
      expect([token, prefs.getString("session")]).toEqual([
        LegacyMarker.couldNotRefreshToken,
        LegacyMarker.couldNotRefreshToken,
      ]);
      return;
    }
    expect(prefs.getString("session")).toBe(session);
    expect(server.state.checkToken(token!).ok).toBe(true);
  });

  // The service's sign-on page, followed the way a browser would: its form posts back to the page.
  const followSignOnPage: WebAuthenticator = {
    async authenticate({ url }) {
      // Redirects are not followed: the answer's location header is the address the browser would
      // have been sent back to, and the sign-in flow reads its result from there.
      const res = await fetch(url, {
        method: "POST",
        redirect: "manual",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: "continue=1",
      });
      return res.headers.get("location")!;
    },
  };

  it("single sign-on through the service's page signs in the provider's account", async () => {
    const a = app();
    await a.getUser();
    await loginWithOAuth("discord", {
      revamped: true,
      ssoPage: `${server.webUrl}/auth/discord/login/?process=login&next=/embed/open`,
      webAuthenticator: followSignOnPage,
      preferences: new MemoryPreferences(),
      // The one dependency that reaches the real service. Refresh, analytics and recovery are
      // empty here, so the account seen below can come from this call alone.
      authorizeBySessionId: (id) => a.service.authorizeBySessionId(id),
      refreshUser() {},
      sendLoginAnalytics: async () => {},
      refreshAutoLogin() {},
    });
    const user = await a.getUser();
    expect([user.isGuest, user.username]).toEqual([false, "discord-reader"]);
  });
});
