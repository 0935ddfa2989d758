import { Code, ConnectError } from "@connectrpc/connect";
import { formatDateTime, MICROS_PER_MILLISECOND } from "../utils/clock";
import { ConsoleLogger } from "./console_logger";
import type { LogLevel } from "./console_sink";
import type { StackTrace } from "./stack_trace";
import { textOf } from "./text_of";

/** The local date and time as `YYYY-MM-DD HH:MM:SS.mmm`. */
export function localDateTimeText(date: Date = new Date()): string {
  // The clock's form to the microsecond, less the three digits a Date does not have.
  return formatDateTime(date.getTime() * MICROS_PER_MILLISECOND).slice(0, -3);
}

function levelOf(level: number): LogLevel {
  switch (level) {
    case 1:
      return "debug";
    case 2:
      return "info";
    case 3:
      return "warning";
    case 4:
      return "error";
    case 5:
      return "fatal";
    default:
      return "verbose";
  }
}

/**
 * Quick debug output of any value (development builds only). Level 0 goes to the object
 * inspector; 1..5 are debug, info, warning, error and fatal; anything else is verbose.
 */
export function logValue(value: unknown, level = 7, error?: unknown): void {
  const logger = new ConsoleLogger();
  try {
    if (level === 0) {
      logger.inspect(value);
      return;
    }
    const now = localDateTimeText();
    const kind = levelOf(level);
    const message = kind === "fatal" ? now + "⌚\n" + textOf(value) : now + " " + textOf(value);
    const errorText = textOf(error ?? null)
      .split("\n")
      .slice(0, 5)
      .join("\n");
    logger.log(kind, message, errorText);
  } finally {
    logger.close();
  }
}

/** What [logError] needs of the registry. */
export interface LogErrorRef {
  /** Refreshes the legacy auto-login entry, so the next call signs in again. */
  refreshLegacyAutoLogin(): void;
  /** Shows a short notification with the default duration and colour. */
  showToast(msg: string): void;
}

export interface LogErrorOptions {
  stackTrace?: StackTrace | string;
  ref?: LogErrorRef;
}

export const badGatewayText = "connection completed with 502 instead of 200";
export const badGatewayToastText = "Error reaching server. Please try again later.";

// Quota, unimplemented and unauthenticated failures are expected and handled elsewhere.
const silentCodes: ReadonlySet<Code> = new Set([
  Code.ResourceExhausted,
  Code.Unimplemented,
  Code.Unauthenticated,
]);

function grpcCodeOf(error: unknown): Code | undefined {
  return error instanceof ConnectError ? error.code : undefined;
}

/**
 * Logs a failure of the legacy code paths. With a registry reference it also reacts to the
 * failure: a quota error renews the legacy auto-login, a 502 from the server shows a toast.
 * These reactions happen in every build; only the log line depends on the build kind.
 */
export function logError(message: unknown, error: unknown, options: LogErrorOptions = {}): void {
  const code = grpcCodeOf(error);
  const { ref, stackTrace } = options;
  if (ref !== undefined) {
    if (code === Code.ResourceExhausted) {
      ref.refreshLegacyAutoLogin();
    } else if (textOf(error).includes(badGatewayText)) {
      ref.showToast(badGatewayToastText);
    }
  }
  if (code !== undefined && silentCodes.has(code)) return;
  const logger = new ConsoleLogger();
  try {
    logger.log("error", localDateTimeText() + "\n" + textOf(message), error, stackTrace);
  } finally {
    logger.close();
  }
}
