import { beforeEach, describe, expect, it } from "vitest";
import { featureFlagsProvider } from "../../config/feature_flags";
import type { FeatureFlags } from "../../gen/models/meta_pb";
import { silenceLog } from "../../log/log_test_fixture";
import { FakeStorageDirectories } from "../../platform/fake/fake_storage_directories";
import { ScriptedWebAuthenticator } from "../../platform/fake/scripted_web_authenticator";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { ProviderContainer } from "../../registry";
import { keyValueDatabaseProvider, storageDirectoriesProvider } from "../../storages/storage_providers";
import { transactionStateDatabase } from "../../storages/transaction_state/transaction_state_test_fixture";
import { transactionKindsProvider } from "../../transactions/transaction_kinds";
import { transactionsManagerProvider } from "../../transactions/transactions_providers";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import type { UserServiceClient } from "../grpc/tamsel_grpc_clients";
import { userNotifierProvider } from "../user/user_notifier";
import { userSubjectProvider } from "../user/user_subject";
import {
  authCallGuardProvider,
  authMergeUserTransactionKind,
  authMergeUserTransactionStateStorageProvider,
  authServiceProvider,
  authUserServiceClientProvider,
  authWebClientFactoryProvider,
  loginWithOAuthProvider,
  logoutProvider,
  userTokenProvider,
  webAuthenticatorProvider,
} from "./auth_providers";
import { FakeUserBackend, fakeCallGuard, flags } from "./auth_test_fixture";

beforeEach(() => {
  silenceLog();
});

/** The registry as start-up builds it, over in-memory storage and a scripted service. */
function appRegistry(featureFlags: FeatureFlags, options: { realCallGuard?: boolean } = {}) {
  const backend = new FakeUserBackend();
  const prefs = new MemoryPreferences();
  const db = transactionStateDatabase();
  // The provider echoes the attempt's state and signs in a new account session.
  const web = new ScriptedWebAuthenticator((req) => {
    const state = new URL(req.url).searchParams.get("state");
    return `inkfall-auth://callback?sessionid=${backend.signedIn(91)}&state=${state}`;
  });
  const container = new ProviderContainer({
    overrides: [
      sharedPrefsProvider.overrideWithValue(prefs),
      keyValueDatabaseProvider.overrideWithValue(db),
      storageDirectoriesProvider.overrideWithValue(new FakeStorageDirectories()),
      featureFlagsProvider.overrideWithValue(featureFlags),
      ...(options.realCallGuard ? [] : [authCallGuardProvider.overrideWithValue(fakeCallGuard)]),
      authUserServiceClientProvider.overrideWithValue(backend.client as UserServiceClient),
      authWebClientFactoryProvider.overrideWithValue({
        create: () => backend.web,
        isHttpClientFailure: () => true,
      }),
      webAuthenticatorProvider.overrideWithValue(web),
      transactionKindsProvider.overrideWith((ref) => [authMergeUserTransactionKind(ref)]),
    ],
  });
  return { backend, prefs, container, web };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the authentication entries", () => {
  it("single sign-on from a guest: signs in, merges in the background and reloads the user", async () => {
    const r = appRegistry(flags());
    await r.container.read(transactionsManagerProvider).recoveryState();
    r.container.listen(userNotifierProvider, () => {});
    expect((await r.container.read(userNotifierProvider.future)).isGuest).toBe(true);
    await r.container.read(loginWithOAuthProvider("google").future);
    expect(new URL(r.web.requests[0]!.url).pathname).toBe("/auth/google/login/");
    for (let i = 0; i < 5; i++) await settle();
    expect(r.container.read(authServiceProvider).currentSession?.kind).toBe("authorized");
    expect(r.backend.merges.map((m) => m.intoUserId)).toEqual([91]);
    await r.container.read(userNotifierProvider.future);
    expect(r.container.read(userSubjectProvider).value.id).toBe(91);
  });

  it("log-out cancels a pending merge, returns to a guest and refreshes the user", async () => {
    const r = appRegistry(flags());
    await r.container.read(transactionsManagerProvider).recoveryState();
    const auth = r.container.read(authServiceProvider);
    await auth.getUser();
    r.backend.fail("MergeUser", 14);
    await auth.authorizeBySessionId(r.backend.signedIn(91));
    await settle();
    await r.container.read(logoutProvider.future);
    expect(auth.currentSession?.kind).toBe("guest");
    expect(r.backend.count("MergeUser")).toBe(1);
    expect(await r.container.read(authMergeUserTransactionStateStorageProvider).readOrNull()).toBeNull();
  });

  it("legacy log-out writes the marker and the token entry follows it", async () => {
    const r = appRegistry(flags({ isAuthRevampedEnabled: false }));
    await r.prefs.setString("authorization", "tok");
    expect(r.container.read(userTokenProvider)).toBe("tok");
    await r.container.read(logoutProvider.future);
    expect(r.prefs.getString("session")).toBe("ManuallyLoggedOut");
    expect(r.container.read(userTokenProvider)).toBe("ManuallyLoggedOut");
  });

  it("new flags build a new service that loads the stored session again", async () => {
    const r = appRegistry(flags());
    const first = r.container.read(authServiceProvider);
    await first.getUser();
    r.container.read(featureFlagsProvider.notifier).state = flags({
      isDebugLogOutIssueReportingEnabled: true,
    });
    const second = r.container.read(authServiceProvider);
    expect(second).not.toBe(first);
    expect(second.currentSession).toBeNull();
    second.clearUserCache();
    await second.getUser();
    expect(second.currentSession?.equals(first.currentSession)).toBe(true);
    expect(r.backend.count("AuthGuest")).toBe(1);
  });

  it("a flag change builds one service, though the flags reach it directly and through the call guard", () => {
    const r = appRegistry(flags(), { realCallGuard: true });
    const services = [r.container.read(authServiceProvider)];
    r.container.listen(authServiceProvider, (_previous, next) => services.push(next));
    r.container.read(featureFlagsProvider.notifier).state = flags({
      isDebugLogOutIssueReportingEnabled: true,
    });
    expect(services).toHaveLength(2);
    expect(r.container.read(authServiceProvider)).toBe(services[1]);
  });
});
