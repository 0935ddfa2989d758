/** What the sign-in and registration actions take from the registry, read when a user acts. */
import { webOrigin } from "../../../config/build_settings";
import { Const } from "../../../config/const";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import { cookieJarFactoryProvider } from "../../../platform/cookie_jar";
import { crashReporterProvider } from "../../../platform/crash_reporter";
import { httpConnectionManagerFactoryProvider } from "../../../platform/http_transport";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { ProviderContainer } from "../../../registry";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { sendLogEventToAppsFlyer } from "../../../services/analytics/apps_flyer";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import {
  authServiceProvider,
  loginAnalyticsProvider,
  userTokenProvider,
} from "../../../services/auth/auth_providers";
import { getAuthHttpClient } from "../../../services/http/auth_http_client";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { userAgentProvider } from "../../../utils/platform_utils";
import type { LoginDeps, RegisterDeps, WebFormDeps } from "./login_actions";

const TAG = "LoginScreen";

/**
 * Does nothing where the platform has no attribution support. A failed send ends as a logged
 * warning, so callers need neither await nor catch.
 */
function attributionEvent(name: string): void {
  if (Const.kAppsFlyerSupportedPlatform) {
    sendLogEventToAppsFlyer(name).catch((error: unknown) =>
      Log.warning(TAG, "Attribution event failed", error),
    );
  }
}

/** Sends an analytics and an attribution event of the name; neither outcome stops the user. */
export function logFormEvent(name: string): void {
  // Neither send is awaited, so a tap handler can log and submit in the same turn.
  void AnalyticsRouteObserver.sendCurrentScreenToFirebase(name);
  attributionEvent(name);
}

/**
 * The part both forms share. The spread in `loginDepsOf` and `registerDepsOf` copies these
 * members, so a change here reaches both actions.
 */
function webFormDeps(container: ProviderContainer): WebFormDeps {
  return {
    origin: webOrigin().replace(/\/+$/, ""),
    // The registry is read when an action asks for its client, not when the deps are built. One
    // action uses one client for its token request and its post, so both share the memory jar, and
    // the next attempt starts with a new one.
    newClient: () =>
      getAuthHttpClient({
        jar: container.read(cookieJarFactoryProvider).memory(),
        connectionManager: container.read(httpConnectionManagerFactoryProvider).create({}),
        crashReporter: container.read(crashReporterProvider),
        userAgent: container.read(userAgentProvider)(),
      }),
    toast: (args) => void showToast(container.read(toastSinkProvider), args),
    logEvent: logFormEvent,
  };
}

/**
 * A snapshot for one attempt: the flag and the text are read now, so the caller builds new deps at
 * every submit.
 */
export function loginDepsOf(container: ProviderContainer, onSignedIn: () => void): LoginDeps {
  const toasts = container.read(i18nProvider).screens.primary.user.toasts;
  return {
    ...webFormDeps(container),
    revamped: container.read(featureFlagsProvider).isAuthRevampedEnabled,
    // The answer is null when the token response was not a JSON object.
    authorize: (answer) => container.read(authServiceProvider).legacyAuthorizeFromTokenResponse(answer),
    refreshUser: async () => {
      // The refresh must come before the future is read, or the wait could be for a load begun
      // before the sign-in.
      container.read(userNotifierProvider.notifier).refresh();
      // The sign-in stands whether or not the user loads at once; the tab shows a failed load.
      await container.read(userNotifierProvider.future).catch((error: unknown) => {
        // Swallowed on purpose: a rejection would reach `runFormAction`, show a failure toast and
        // skip `onSignedIn`.
        Log.warning(TAG, "The user did not load after signing in", error);
      });
    },
    preferences: container.read(sharedPrefsProvider),
    // `performLogin` calls this after the session or the preferences are written; earlier, a
    // reader could pick up the old token again.
    invalidateUserToken: () => container.invalidate(userTokenProvider),
    sendLoginAnalytics: () => {
      container
        .read(loginAnalyticsProvider)("site")
        .catch((error: unknown) => Log.warning(TAG, "Login analytics failed", error));
      attributionEvent("login");
    },
    texts: { pendingEmailVerification: toasts.pendingEmailVerification },
    onSignedIn,
  };
}

/**
 * Lacks `backToLogin` and `resetFields`, which belong to the page and are added there.
 */
export function registerDepsOf(container: ProviderContainer): RegisterDeps {
  const toasts = container.read(i18nProvider).screens.primary.user.toasts;
  return {
    ...webFormDeps(container),
    texts: { postRegistrationEmailVerification: toasts.postRegistrationEmailVerification },
  };
}
