import { Log } from "../../log/log";
import { StackTrace } from "../../log/stack_trace";
import type { CrashReporter } from "../../platform/crash_reporter";
import { typeNameOf } from "../../storages/cache/storage_cache_item";
import { AuthenticationUpdateRequiredException, UnauthenticatedException } from "../api/api_exceptions";

export interface ErrorsReporter {
  reportError(error: unknown, stackTrace?: StackTrace | string): Promise<void>;
  removeUserFromReporter(): Promise<void>;
}

/** An error that wraps the one that caused it (the standard `cause`). */
export interface ErrorWithCause {
  readonly cause: unknown;
}

export function isErrorWithCause(error: unknown): error is ErrorWithCause {
  return error instanceof Error && Object.hasOwn(error, "cause");
}

function traceOf(stackTrace: StackTrace | string | undefined): StackTrace | undefined {
  return typeof stackTrace === "string" ? new StackTrace(stackTrace) : stackTrace;
}

/** The default: reports are only logged. */
export class LogErrorsReporter implements ErrorsReporter {
  async reportError(error: unknown, stackTrace?: StackTrace | string): Promise<void> {
    Log.error("LogErrorsReporter", "Report error,\nextra: null\nhint: null", error, traceOf(stackTrace));
  }

  async removeUserFromReporter(): Promise<void> {
    Log.debug("LogErrorsReporter", "Removed user from reporter");
  }
}

/**
 * The extra fields of a report: the chain of causes and the diagnostic details of the two
 * authentication exceptions. Keys of nested causes carry their owner's type name.
 */
export function collectExtra(error: unknown, addType = true): Record<string, unknown> {
  const extra: Record<string, unknown> = {};
  const key = (name: string) => (addType ? `${typeNameOf(error)}.${name}` : name);
  if (isErrorWithCause(error) && error.cause !== undefined && error.cause !== null) {
    extra[key("cause.runtimeType")] = typeNameOf(error.cause);
    extra[key("cause")] = error.cause;
    Object.assign(extra, collectExtra(error.cause));
  }
  if (error instanceof UnauthenticatedException || error instanceof AuthenticationUpdateRequiredException) {
    for (const [name, value] of Object.entries(error.diagnosticDetails)) extra[key(name)] = value;
  }
  return extra;
}

/** Sends reports to crash reporting; a report that cannot be made or sent is logged and dropped. */
export class SentryErrorsReporter implements ErrorsReporter {
  constructor(private readonly _crashReporter: CrashReporter) {}

  async reportError(error: unknown, stackTrace?: StackTrace | string): Promise<void> {
    const trace = traceOf(stackTrace);
    this._uncheckedReportError(error, trace).catch((failure: unknown) => {
      Log.error(
        "SentryErrorsReporter",
        "Unable to create or send report",
        failure,
        StackTrace.fromError(failure),
      );
    });
  }

  private async _uncheckedReportError(error: unknown, stackTrace: StackTrace | undefined): Promise<void> {
    const contexts = collectExtra(error, false);
    await this._crashReporter.captureEvent({ exception: error, contexts, stackTrace: stackTrace?.text });
    Log.verbose("SentryErrorsReporter", "Sent report error.\nextra: null\nhint: null", error, stackTrace);
  }

  async removeUserFromReporter(): Promise<void> {
    Log.debug("SentryErrorsReporter", "Removed user from reporter");
    this._crashReporter.setUser(null);
  }
}
