import { provider } from "../registry";

/**
 * Crash reporting, reached only through this port. Adapters: platform/web/sentry_crash_reporter.ts
 * (the Sentry SDK, off when no DSN is set) and platform/fake/fake_crash_reporter.ts (records).
 */

export interface CrashBreadcrumb {
  readonly message: string;
  readonly category: string;
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface CrashEvent {
  /** The error the event is about; the event has no message of its own. */
  readonly exception: unknown;
  /** Each key is a context name, its value the context. */
  readonly contexts: Readonly<Record<string, unknown>>;
  readonly stackTrace?: string;
}

/** An HTTP answer with a server-error status, for the failed-request capture. */
export interface FailedHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly status: number;
}

export interface CrashReportingUserFields {
  readonly id?: string;
  readonly username?: string;
  readonly email?: string;
  /** Extra values shown with the user. */
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CrashReporter {
  /** Whether reports go anywhere. */
  readonly enabled: boolean;
  /** Sends one event; resolves once the SDK has taken it. */
  captureEvent(event: CrashEvent): Promise<void>;
  captureFailedRequest(request: FailedHttpRequest): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  setTag(name: string, value: string): void;
  setUser(user: CrashReportingUserFields | null): void;
}

/** Reporting switched off: every operation does nothing. */
export const disabledCrashReporter: CrashReporter = {
  enabled: false,
  captureEvent: async () => {},
  captureFailedRequest: () => {},
  addBreadcrumb: () => {},
  setTag: () => {},
  setUser: () => {},
};

/** Off until the composition root overrides it with the platform's reporter; tests with a fake. */
export const crashReporterProvider = provider<CrashReporter>(
  "crashReporterProvider",
  () => disabledCrashReporter,
);

/** The event filter of the set-up: drop an event when any of its exception texts matches a pattern. */
export function isOmittedException(exceptionTexts: readonly string[], patterns: readonly RegExp[]): boolean {
  return exceptionTexts.some((text) =>
    patterns.some((pattern) => new RegExp(pattern.source, pattern.flags.replace("g", "")).test(text)),
  );
}
