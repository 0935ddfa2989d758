import { type CrashReporter, shouldSendCrashEvent } from "../crash_reporter";

export interface SentrySetup {
  /** Reporting is off without one. */
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** The SDK's own console output; off unless asked for. */
  readonly debug?: boolean;
  /** Events whose exception text matches one of these are dropped before sending. */
  readonly omittedExceptions: readonly RegExp[];
}

// Sentry contexts are objects; other values are wrapped.
function asContext(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : { value: value instanceof Error ? String(value) : value };
}

type SentrySdk = typeof import("@sentry/browser");

/**
 * Starts the Sentry SDK and gives the reporter over it; what is reported before the SDK has
 * started is handed over, in order, once it has.
 */
export function sentrySdkReporter(setup: SentrySetup): CrashReporter {
  const sdk: Promise<SentrySdk | undefined> = import("@sentry/browser").then(
    (Sentry) => {
      Sentry.init({
        dsn: setup.dsn,
        release: setup.release,
        sampleRate: setup.sampleRate,
        debug: setup.debug ?? false,
        // Failed-request capture is ours (see the HTTP client), so the SDK's own fetch hooks stay off.
        defaultIntegrations: false,
        integrations: [
          Sentry.breadcrumbsIntegration({ fetch: false, xhr: false }),
          Sentry.dedupeIntegration(),
        ],
        beforeSend(event) {
          return shouldSendCrashEvent(event.exception?.values, setup.omittedExceptions) ? event : null;
        },
      });
      return Sentry;
    },
    // Reporting must never break the app: without the SDK, reports are dropped.
    () => undefined,
  );
  let ready: SentrySdk | undefined;
  void sdk.then((s) => {
    ready = s;
  });
  const run = (use: (Sentry: SentrySdk) => void): Promise<void> => {
    if (ready) {
      use(ready);
      return Promise.resolve();
    }
    return sdk.then((s) => {
      if (s) use(s);
    });
  };
  return {
    enabled: true,
    async captureEvent(event) {
      const contexts: Record<string, Record<string, unknown>> = {};
      for (const [k, v] of Object.entries(event.contexts)) contexts[k] = asContext(v);
      // The trace the caller took is kept beside the one Sentry reads from the exception itself.
      const extra = event.stackTrace === undefined ? undefined : { stack_trace: event.stackTrace };
      await run((Sentry) => Sentry.captureException(event.exception, { contexts, extra }));
    },
    captureFailedRequest(request) {
      void run((Sentry) =>
        Sentry.captureMessage(`HTTP Client Error with status code: ${request.status}`, {
          level: "error",
          contexts: { response: { status_code: request.status } },
          extra: { url: request.url, method: request.method },
        }),
      );
    },
    captureMessage(message) {
      void run((Sentry) => Sentry.captureMessage(message));
    },
    addBreadcrumb(b) {
      void run((Sentry) =>
        Sentry.addBreadcrumb({ message: b.message, category: b.category, type: b.type, data: { ...b.data } }),
      );
    },
    setTag(name, value) {
      void run((Sentry) => Sentry.setTag(name, value));
    },
    setUser(user) {
      void run((Sentry) =>
        Sentry.setUser(
          user === null ? null : { ...user, data: user.data === undefined ? undefined : { ...user.data } },
        ),
      );
    },
  };
}
