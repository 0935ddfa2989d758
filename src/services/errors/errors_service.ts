import { Log } from "../../log/log";
import { StackTrace } from "../../log/stack_trace";
import { crashReporterProvider } from "../../platform/crash_reporter";
import { provider } from "../../registry";
import { AuthenticationUpdateRequiredException } from "../api/api_exceptions";
import { isLogicException } from "../api/logic_exception";
import { type ErrorsReporter, LogErrorsReporter, SentryErrorsReporter } from "./errors_reporter";
import { RegisteredError } from "./registered_error";

const TAG = "ErrorsService";

export class ErrorsService {
  constructor(readonly reporter: ErrorsReporter) {}

  /**
   * Logs the error and returns it registered at once. Errors that are not meant for the user go
   * to the reporter in the background; registering never fails.
   */
  registerError(error: unknown, stackTrace?: StackTrace | string): RegisteredError {
    const trace =
      typeof stackTrace === "string"
        ? new StackTrace(stackTrace)
        : (stackTrace ?? StackTrace.fromError(error));
    if (isLogicException(error) || error instanceof AuthenticationUpdateRequiredException) {
      Log.debug(TAG, "Register error", error, trace);
    } else {
      Log.error(TAG, "Unexpected error", error, trace);
      try {
        this.reporter.reportError(error, trace).catch(() => {});
      } catch {
        // A reporter that fails synchronously must not fail the caller either.
      }
    }
    return new RegisteredError(error, trace);
  }
}

export const errorsReporterProvider = provider<ErrorsReporter>(
  "errorsReporterProvider",
  () => new LogErrorsReporter(),
);

export const errorsServiceProvider = provider<ErrorsService>(
  "errorsServiceProvider",
  (ref) => new ErrorsService(ref.read(errorsReporterProvider)),
);

/** What the start-up configuration passes to `configInit`. */
export const sentryErrorsReporterOverride = errorsReporterProvider.overrideWith(
  (ref) => new SentryErrorsReporter(ref.read(crashReporterProvider)),
);
