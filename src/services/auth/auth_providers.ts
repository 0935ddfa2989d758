import { NEVER } from "rxjs";
import { Const } from "../../config/const";
import { featureFlagsProvider } from "../../config/feature_flags";
import { Log, StackTrace } from "../../log/log";
import { cookieJarFactoryProvider } from "../../platform/cookie_jar";
import { crashReporterProvider } from "../../platform/crash_reporter";
import { httpConnectionManagerFactoryProvider } from "../../platform/http_transport";
import type { WebAuthenticator } from "../../platform/web_auth";
import { futureProvider, notInitialized, provider, type Ref, stateNotifierProvider } from "../../registry";
import { transactionsManagerProvider } from "../../transactions/transactions_providers";
import type { TransactionKind } from "../../transactions/transactions_registry";
import { clockProvider } from "../../utils/clock_provider";
import { userAgentProvider } from "../../utils/platform_utils";
import { StreamStateNotifier } from "../../utils/stream_state_notifier";
import { sendLoginAnalytics } from "../analytics/analytics_route_observer";
import { tamselApiServiceProvider } from "../api/api_providers";
import { grpcUserProvider, userTokenProvider } from "../api/grpc_call_options";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import { errorsReporterProvider } from "../errors/errors_service";
import type { UserServiceClient } from "../grpc/tamsel_grpc_clients";
import { migrationsServiceProvider } from "../migrations/migrations_providers";
import { sharedPrefsUserSessionStorageProvider } from "../session/session_storage_providers";
import {
  authServiceCacheProvider,
  sessionEventsProvider,
  userIdentitySinksProvider,
  userSubjectProvider,
} from "../user/user_subject";
import { authMergeUserTransactionStateStorageProvider } from "./auth_merge_storage_providers";
import { AuthMergeUserTransaction, AuthMergeUserTransactionId } from "./auth_merge_user_transaction";
import type { AuthCallGuard, AuthErrorReporter, AuthWebClientFactory } from "./auth_ports";
import { AuthService } from "./auth_service";
import { authWebClients } from "./auth_web_clients";
import type { LogoutDeps, OAuthSignInDeps } from "./sign_in";

const TAG = "AuthService";

/** The sign-in, recovery and log-out flows: a guest's start runs none of them, so they load on first use. */
const signIn = () => import("./sign_in");

// ---------------------------------------------------------------------------------------------
// What this service takes from its neighbours, each behind an entry of its own so that tests and
// other shells can replace one without replacing the rest.

export const authCallGuardProvider = provider<AuthCallGuard>("authCallGuardProvider", (ref) =>
  ref.watch(tamselApiServiceProvider),
);

export const authUserServiceClientProvider = provider<UserServiceClient>(
  "authUserServiceClientProvider",
  (ref) => ref.watch(grpcUserProvider),
);

export const authErrorReporterProvider = provider<AuthErrorReporter>("authErrorReporterProvider", (ref) => {
  const reporter = ref.watch(errorsReporterProvider);
  const failed = (error: unknown) =>
    Log.warning(TAG, "Error reporter failed", error, StackTrace.fromError(error));
  return {
    reportError: (error, stackTrace) => void reporter.reportError(error, stackTrace).catch(failed),
    removeUserFromReporter: () => void reporter.removeUserFromReporter().catch(failed),
  };
});

/** Token clients over cookie jars of their own, and the HTTP client's failure test. */
export const authWebClientFactoryProvider = provider<AuthWebClientFactory>(
  "authWebClientFactoryProvider",
  (ref) =>
    authWebClients({
      cookieJars: ref.read(cookieJarFactoryProvider),
      connections: ref.read(httpConnectionManagerFactoryProvider),
      crashReporter: ref.read(crashReporterProvider),
      userAgent: ref.read(userAgentProvider),
    }),
);

/** The platform's browser sign-in; start-up overrides it (the popup adapter in the browser). */
export const webAuthenticatorProvider = provider<WebAuthenticator>("webAuthenticatorProvider", () =>
  notInitialized("WebAuthenticator"),
);

/** Sends the analytics login event and the "login" screen report. */
export const loginAnalyticsProvider = provider<(method: string) => Promise<void>>(
  "loginAnalyticsProvider",
  () => sendLoginAnalytics,
);

// ---------------------------------------------------------------------------------------------
// The merge transaction

export { authMergeUserTransactionStateStorageProvider } from "./auth_merge_storage_providers";

/** The transactions registry's rule for the merge; first in `transactionKindsProvider`. */
export function authMergeUserTransactionKind(ref: Ref): TransactionKind {
  const container = ref.container;
  return (id) =>
    AuthMergeUserTransactionId.matchTransaction(
      id,
      () =>
        new AuthMergeUserTransaction({
          apiService: container.read(authCallGuardProvider),
          userClient: container.read(authUserServiceClientProvider),
          authService: container.read(authServiceProvider),
          argumentsStorage: container.read(authMergeUserTransactionStateStorageProvider),
        }),
    );
}

// ---------------------------------------------------------------------------------------------
// The service

/** One service per set of flags and dependencies; a rebuilt one starts with no session loaded. */
export const authServiceProvider = provider<AuthService>("authServiceProvider", (ref) => {
  const container = ref.container;
  const cache = ref.watch(authServiceCacheProvider);
  const events = ref.read(sessionEventsProvider);
  return new AuthService({
    featureFlags: ref.watch(featureFlagsProvider),
    errorReporter: ref.watch(authErrorReporterProvider),
    migrations: ref.watch(migrationsServiceProvider),
    sessionStorage: ref.watch(sharedPrefsUserSessionStorageProvider),
    apiService: ref.watch(authCallGuardProvider),
    userClient: ref.watch(authUserServiceClientProvider),
    transactions: ref.read(transactionsManagerProvider),
    webTokenClient: ref.watch(authWebClientFactoryProvider).create(),
    userCache: cache.userCache,
    clock: ref.read(clockProvider),
    refreshAutoLogin: () => {
      container.refresh(autoLoginProvider);
    },
    userSubject: ref.read(userSubjectProvider),
    onUserLoaded: (user) => events.userLoaded(user),
  });
});

/** Whether the session is authorized, for views; undefined before the service's first answer. */
export const isAuthorizedProvider = stateNotifierProvider<
  StreamStateNotifier<boolean | undefined>,
  boolean | undefined
>(
  "isAuthorizedProvider",
  (ref) => {
    try {
      return new StreamStateNotifier<boolean | undefined>(
        ref.watch(authServiceProvider).isAuthorizedStream,
        undefined,
      );
    } catch (error) {
      Log.warning("isAuthorizedProvider", "The session service is not available", error);
      return new StreamStateNotifier<boolean | undefined>(NEVER, undefined);
    }
  },
  { autoDispose: true },
);

// ---------------------------------------------------------------------------------------------
// Sign-in and sign-out entries

/** The legacy bearer token entry, shared with the clients' default call options. */
export { userTokenProvider };

/** Legacy session recovery: the stored web session id becomes a bearer token. */
export const autoLoginProvider = futureProvider<void>(
  "autoLoginProvider",
  (ref) => {
    const container = ref.container;
    const deps = {
      preferences: ref.read(sharedPrefsProvider),
      webClients: ref.read(authWebClientFactoryProvider),
      invalidateUserToken: () => container.invalidate(userTokenProvider),
    };
    return signIn().then((flows) => flows.autoLogin(deps));
  },
  { autoDispose: true },
);

/** Refreshes the current user; returns before the reload has finished. */
function refreshUser(ref: Ref): void {
  ref.read(sessionEventsProvider).refreshUser();
}

/** A whole single sign-on with the named identity provider. */
export const loginWithOAuthProvider = futureProvider.family<string, void>(
  "loginWithOAuthProvider",
  (ref, name) => {
    const container = ref.container;
    const auth = ref.read(authServiceProvider);
    const deps: OAuthSignInDeps = {
      revamped: ref.read(featureFlagsProvider).isAuthRevampedEnabled,
      ssoPage: Const.djangoSSOPath(name),
      webAuthenticator: ref.read(webAuthenticatorProvider),
      preferences: ref.read(sharedPrefsProvider),
      authorizeBySessionId: (id) => auth.authorizeBySessionId(id),
      refreshUser: () => refreshUser(ref),
      sendLoginAnalytics: ref.read(loginAnalyticsProvider),
      refreshAutoLogin: () => {
        container.refresh(autoLoginProvider);
      },
    };
    return signIn().then((flows) => flows.loginWithOAuth(name, deps));
  },
  { autoDispose: true },
);

/** Log-out in either mode. */
export const logoutProvider = futureProvider<void>(
  "logoutProvider",
  (ref) => {
    const container = ref.container;
    const deps: LogoutDeps = {
      revamped: ref.read(featureFlagsProvider).isAuthRevampedEnabled,
      preferences: ref.read(sharedPrefsProvider),
      logOut: () => container.read(authServiceProvider).logOut(),
      endWebSession: (sessionId) =>
        container.read(authWebClientFactoryProvider).create().endWebSession(sessionId),
      clearCrashReportingUser: () => container.read(userIdentitySinksProvider).clearCrashReportingUser(),
      invalidateUserToken: () => container.invalidate(userTokenProvider),
      refreshAutoLogin: () => {
        container.refresh(autoLoginProvider);
      },
      refreshUser: () => refreshUser(ref),
      rebuildUserNotifier: () => container.read(sessionEventsProvider).reloadUser(),
    };
    return signIn().then((flows) => flows.logout(deps));
  },
  { autoDispose: true },
);
