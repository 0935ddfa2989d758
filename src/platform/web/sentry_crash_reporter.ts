import { type CrashReporter, disabledCrashReporter } from "../crash_reporter";
import type { SentrySetup } from "./sentry_sdk_reporter";

export type { SentrySetup };

/**
 * Crash reporting over the Sentry SDK, or the disabled reporter when no DSN is set. The adapter
 * and the SDK are downloaded only when reporting is on, apart from the first screen's code; what
 * is reported meanwhile is handed over, in order, once they have arrived.
 */
export function startSentryCrashReporter(setup: SentrySetup): CrashReporter {
  if (setup.dsn === "") return disabledCrashReporter;
  // Reporting must never break the app: without its code, reports are dropped.
  const loaded = import("./sentry_sdk_reporter").then(
    (m) => m.sentrySdkReporter(setup),
    () => disabledCrashReporter,
  );
  const later = (use: (reporter: CrashReporter) => void) => void loaded.then(use);
  return {
    enabled: true,
    captureEvent: async (event) => (await loaded).captureEvent(event),
    captureFailedRequest: (request) => later((r) => r.captureFailedRequest(request)),
    captureMessage: (message) => later((r) => r.captureMessage(message)),
    addBreadcrumb: (breadcrumb) => later((r) => r.addBreadcrumb(breadcrumb)),
    setTag: (name, value) => later((r) => r.setTag(name, value)),
    setUser: (user) => later((r) => r.setUser(user)),
  };
}
