/*
 * Checks how the current user travels from the fake backend through the authentication service and
 * `userNotifierProvider` to `userSubject`, crash reporting and analytics. `authWorld` supplies the
 * service, backend and subject, and `registry` puts them into a container with recording sinks.
 * The tests then drive loads, refreshes, session events and failures, and compare the notifier's
 * state with what was published. Most of the notifier tests hold a listener open, because the
 * provider is disposed once nobody listens.
 */
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../../config/app_platform";
import { type User, UserSchema } from "../../gen/models/user_pb";
import { silenceLog } from "../../log/log_test_fixture";
import { crashReporterProvider } from "../../platform/crash_reporter";
import { FakeCrashReporter } from "../../platform/fake/fake_crash_reporter";
import { RecordingAnalytics } from "../../platform/fake/recording_analytics";
import { ProviderContainer } from "../../registry";
import { configureAnalyticsSdk } from "../analytics/analytics_route_observer";
import { authServiceProvider, authUserServiceClientProvider } from "../auth/auth_providers";
import { authWorld, flags } from "../auth/auth_test_fixture";
import type { UserServiceClient } from "../grpc/tamsel_grpc_clients";
import { userNotifierProvider } from "./user_notifier";
import {
  type CrashReportingUser,
  sessionEventsProvider,
  userIdentitySinksProvider,
  userSubjectProvider,
} from "./user_subject";

// The platform is global state, so it goes back to web before each test; tests that need Android
// set it in their own body.
beforeEach(() => {
  silenceLog();
  configureAppPlatform("web");
});

const user = (init: Partial<Pick<User, "id" | "keys">>) => create(UserSchema, init);
/**
 * Waits for one timer turn, which lets promise callbacks already queued, and the disposals or
 * rebuilds they lead to, run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("isAuthorizedStream and userStream", () => {
  it("revamped: follow the session, skip the empty user", async () => {
    const w = authWorld();
    const authorized: boolean[] = [];
    const users: number[] = [];
    w.service.isAuthorizedStream.subscribe((a) => authorized.push(a));
    w.service.userStream.subscribe((u) => users.push(u.id));
    // Subscribing alone emits nothing here: no session exists until `getUser` below.
    expect([authorized, users]).toEqual([[], []]);
    await w.service.getUser();
    await w.service.authorizeBySessionId(w.backend.signedIn(91));
    // A refreshed token is a second authorized session: no new value.
    const s = w.service.currentSession!;
    w.service.setCurrentSession(s.copyWith({ token: "other" }));
    w.userSubject.next(user({ id: 0 }));
    // False comes from the guest session and true from the sign-in. The changed token adds no
    // second true.
    expect(authorized).toEqual([false, true]);
    // One id in all, that of the backend's first session; the user with id 0 published above was
    // skipped.
    expect(users).toEqual([w.backend.sessions.values().next().value!.userId]);
    await w.service.logOut();
    expect(authorized).toEqual([false, true, false]);
  });

  it("legacy: follow the user's id; a new balance of the same user is no change", () => {
    const w = authWorld({ flags: flags({ isAuthRevampedEnabled: false }) });
    const authorized: boolean[] = [];
    const users: number[] = [];
    w.service.isAuthorizedStream.subscribe((a) => authorized.push(a));
    // Records the balance rather than the id, so that two values of the same user can be told
    // apart.
    w.service.userStream.subscribe((u) => users.push(u.keys));
    w.userSubject.next(user({ id: 5, keys: 1 }));
    w.userSubject.next(user({ id: 5, keys: 2 }));
    w.userSubject.next(user({ id: 0 }));
    // The move from 1 to 2 keys keeps id 5, so it adds no value here; the final false comes from
    // id 0.
    expect(authorized).toEqual([false, true, false]);
    // The leading 0 is the subject's starting user, delivered on subscription. Then come balances
    // 1 and 2, and the last 0 is the unset balance of the user with id 0.
    expect(users).toEqual([0, 1, 2, 0]);
  });
});

describe("AuthService.getUser", () => {
  it("asks the server once within 300 s and again after clearUserCache; publishes the user", async () => {
    const w = authWorld();
    await w.service.getUser();
    await w.service.getUser();
    expect(w.backend.count("GetUser")).toBe(1);
    expect(w.userSubject.value.isGuest).toBe(true);
    w.service.clearUserCache();
    await w.service.getUser();
    expect(w.backend.count("GetUser")).toBe(2);
  });
});

/**
 * Builds a container around one world, so the notifier and the test share the same subject and
 * backend. Entries in `sinks` are spread last and replace the defaults; crash reporting users are
 * collected in `crashUsers` in call order.
 */
function registry(w: ReturnType<typeof authWorld>, sinks: Partial<Record<string, unknown>> = {}) {
  const crashUsers: CrashReportingUser[] = [];
  const container = new ProviderContainer({
    overrides: [
      authServiceProvider.overrideWithValue(w.service),
      userSubjectProvider.overrideWithValue(w.userSubject),
      authUserServiceClientProvider.overrideWithValue(w.backend.client as UserServiceClient),
      userIdentitySinksProvider.overrideWithValue({
        setCrashReportingUser: (u) => crashUsers.push(u),
        clearCrashReportingUser() {},
        setAnalyticsUserId: async () => {},
        setAnalyticsUserProperty: async () => {},
        pushToken: async () => "push-token",
        ...sinks,
      }),
    ],
  });
  return { container, crashUsers };
}

describe("UserNotifier", () => {
  it("loads, publishes and identifies the user; on the web the push token is error", async () => {
    const w = authWorld();
    const { container, crashUsers } = registry(w);
    const states: string[] = [];
    // `fireImmediately` is what records the initial "loading"; without it the list would start
    // with the first change.
    container.listen(userNotifierProvider, (_, s) => states.push(s.kind), { fireImmediately: true });
    const loaded = await container.read(userNotifierProvider.future);
    expect(loaded.isGuest).toBe(true);
    // The very object the notifier resolved with is published, not an equal copy.
    expect(w.userSubject.value).toBe(loaded);
    // The sink would answer "push-token", so "error" shows that it isn't asked on the web. The web
    // platform is reported as "unknown".
    expect(crashUsers[0]?.data).toEqual({ staff: false, fcm_token: "error", platform: "unknown" });
    expect(states).toEqual(["loading", "data"]);
  });

  it("hears the session side while it exists, and nothing keeps it alive afterwards", async () => {
    const w = authWorld();
    const { container } = registry(w);
    const events = container.read(sessionEventsProvider);
    // This empty listener is what keeps the auto-disposed notifier, and with it its session event
    // subscription, alive.
    const listening = container.listen(userNotifierProvider, () => {});
    await container.read(userNotifierProvider.future);
    // The event passes through the notifier's `user` setter, so both the state and the subject
    // change without a server call.
    events.userLoaded(user({ id: 8 }));
    expect(container.read(userNotifierProvider)).toEqual({ kind: "data", value: user({ id: 8 }) });
    expect(w.userSubject.value.id).toBe(8);

    listening.close();
    // Disposal doesn't have to happen inside `close`, so the check waits a turn.
    await settle();
    expect(container.exists(userNotifierProvider)).toBe(false);
    // With the notifier gone its listeners are gone too: user 9 isn't published, and neither event
    // creates the notifier again.
    events.userLoaded(user({ id: 9 }));
    events.reloadUser();
    expect(container.exists(userNotifierProvider)).toBe(false);
    expect(w.userSubject.value.id).toBe(8);
  });

  it("a refresh asked by the session side reloads the user", async () => {
    const w = authWorld();
    const { container } = registry(w);
    container.listen(userNotifierProvider, () => {});
    await container.read(userNotifierProvider.future);
    // Compared as a difference, so the count doesn't depend on how many calls the first load took.
    const before = w.backend.count("GetUser");
    // The event invalidates `userProvider`, and the notifier rebuilds because it watches that
    // provider. Its loader calls the client directly, so the 300 s cache of `AuthService.getUser`
    // doesn't hold the request back.
    container.read(sessionEventsProvider).refreshUser();
    await settle();
    await container.read(userNotifierProvider.future);
    expect(w.backend.count("GetUser")).toBe(before + 1);
  });

  it("refresh returns at once and the notifier passes through loading to the new user", async () => {
    const w = authWorld();
    const { container } = registry(w);
    const states: string[] = [];
    container.listen(userNotifierProvider, (_, s) => states.push(s.kind));
    await container.read(userNotifierProvider.future);
    await w.service.authorizeBySessionId(w.backend.signedIn(91));
    container.read(userNotifierProvider.notifier).refresh();
    // Checked before any await: the state has to be loading as soon as `refresh` returns.
    expect(states.at(-1)).toBe("loading");
    await settle();
    await container.read(userNotifierProvider.future);
    expect(w.userSubject.value.id).toBe(91);
    // Compares just the last two states, since the first load has added its own entries before
    // them.
    expect(states.slice(-2)).toEqual(["loading", "data"]);
  });

  it("a failed load publishes the empty user; with an earlier user the notifier keeps it", async () => {
    const w = authWorld();
    const { container } = registry(w);
    container.listen(userNotifierProvider, () => {});
    const first = await container.read(userNotifierProvider.future);
    w.backend.fail("GetUser", Code.Internal);
    container.read(userNotifierProvider.notifier).refresh();
    // The failed rebuild resolves with the earlier user, the same object, so screens keep showing
    // it.
    await expect(container.read(userNotifierProvider.future)).resolves.toBe(first);
    // The subject differs from the notifier on purpose of this rule: its subscribers get the empty
    // user, id 0, after a failed load.
    expect(w.userSubject.value.id).toBe(0);
  });

  it("the first load failing fails the notifier", async () => {
    const w = authWorld();
    w.backend.fail("GetUser", Code.Internal, Code.Internal);
    const { container } = registry(w);
    container.listen(userNotifierProvider, () => {});
    // There is no earlier user to fall back on, so the load's error comes through.
    await expect(container.read(userNotifierProvider.future)).rejects.toThrow();
    expect(container.read(userNotifierProvider).kind).toBe("error");
  });

  it("setting the user publishes it", async () => {
    const w = authWorld();
    const { container } = registry(w);
    container.listen(userNotifierProvider, () => {});
    await container.read(userNotifierProvider.future);
    // Assigning goes through the setter, which updates state and subject together with no load in
    // between.
    container.read(userNotifierProvider.notifier).user = user({ id: 8 });
    expect(w.userSubject.value.id).toBe(8);
    expect(container.read(userNotifierProvider)).toEqual({ kind: "data", value: user({ id: 8 }) });
  });

  it("on Android the push token is read and a staff user is flagged to analytics", async () => {
    configureAppPlatform("android");
    const w = authWorld();
    const props: string[] = [];
    const { container, crashUsers } = registry(w, {
      setAnalyticsUserProperty: async (k: string, v: string) => {
        props.push(`${k}=${v}`);
      },
    });
    container.listen(userNotifierProvider, () => {});
    await container.read(userNotifierProvider.future);
    expect(crashUsers[0]?.data).toEqual({ staff: false, fcm_token: "push-token", platform: "android" });
    // Both balances are sent, in this order. The loaded user isn't staff, so no staff property
    // follows.
    expect(props).toEqual(["keys=0", "xtra_keys=0"]);
  });

  it("by default identifies the user to the installed crash reporter and analytics, and clears it", async () => {
    configureAppPlatform("android");
    const crash = new FakeCrashReporter();
    const analytics = new RecordingAnalytics();
    configureAnalyticsSdk(analytics);
    try {
      const w = authWorld();
      // The identity sinks aren't overridden here, so the default ones run against the fake crash
      // reporter and the recording analytics.
      const container = new ProviderContainer({
        overrides: [
          authServiceProvider.overrideWithValue(w.service),
          authUserServiceClientProvider.overrideWithValue(w.backend.client as UserServiceClient),
          crashReporterProvider.overrideWithValue(crash),
        ],
      });
      const loaded = await container.read(userNotifierProvider.future);
      // An empty `fcm_token` differs from "error": on Android the token was asked for, and none
      // was available.
      expect(crash.user).toEqual({
        email: loaded.email,
        id: loaded.analyticsId,
        username: loaded.username,
        data: { staff: false, fcm_token: "", platform: "android" },
      });
      expect(analytics.userId).toBe(loaded.analyticsId);
      expect([...analytics.userProperties]).toEqual([
        ["keys", "0"],
        ["xtra_keys", "0"],
      ]);
      container.read(userIdentitySinksProvider).clearCrashReportingUser();
      expect(crash.user).toBeNull();
    } finally {
      // The analytics SDK is set for the whole module, not for this container, so it must be
      // removed even when an expectation fails.
      configureAnalyticsSdk(null);
    }
  });
});
