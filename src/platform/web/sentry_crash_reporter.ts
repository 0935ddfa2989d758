import * as Sentry from "@sentry/browser";
import { type CrashReporter, disabledCrashReporter, isOmittedException } from "../crash_reporter";

export interface SentrySetup {
  /** Reporting is off without one. */
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Events whose exception text matches one of these are dropped before sending. */
  readonly omittedExceptions: readonly RegExp[];
}

// Sentry contexts are objects; other values are wrapped.
function asContext(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : { value: value instanceof Error ? String(value) : value };
}

/** Starts the Sentry SDK and gives the reporter over it, or the disabled one when no DSN is set. */
export function startSentryCrashReporter(setup: SentrySetup): CrashReporter {
  if (setup.dsn === "") return disabledCrashReporter;
  Sentry.init({
    dsn: setup.dsn,
    release: setup.release,
    sampleRate: setup.sampleRate,
    // Failed-request capture is ours (see the HTTP client), so the SDK's own fetch hooks stay off.
    defaultIntegrations: false,
    integrations: [Sentry.breadcrumbsIntegration({ fetch: false, xhr: false }), Sentry.dedupeIntegration()],
    beforeSend(event) {
      const texts = (event.exception?.values ?? []).map((v) => `${v.type ?? ""}: ${v.value ?? ""}`);
      return isOmittedException(texts, setup.omittedExceptions) ? null : event;
    },
  });
  return {
    enabled: true,
    async captureEvent(event) {
      const contexts: Record<string, Record<string, unknown>> = {};
      for (const [k, v] of Object.entries(event.contexts)) contexts[k] = asContext(v);
      // The trace the caller took is kept beside the one Sentry reads from the exception itself.
      const extra = event.stackTrace === undefined ? undefined : { stack_trace: event.stackTrace };
      Sentry.captureException(event.exception, { contexts, extra });
    },
    captureFailedRequest(request) {
      Sentry.captureMessage(`HTTP Client Error with status code: ${request.status}`, {
        level: "error",
        contexts: { response: { status_code: request.status } },
        extra: { url: request.url, method: request.method },
      });
    },
    addBreadcrumb(b) {
      Sentry.addBreadcrumb({ message: b.message, category: b.category, type: b.type, data: { ...b.data } });
    },
    setTag(name, value) {
      Sentry.setTag(name, value);
    },
    setUser(user) {
      Sentry.setUser(
        user === null ? null : { ...user, data: user.data === undefined ? undefined : { ...user.data } },
      );
    },
  };
}
