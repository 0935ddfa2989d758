import { ConsoleLogger } from "./console_logger";
import type { ConsoleSink, LogLevel } from "./console_sink";
import type { LogConfig } from "./log_config";
import type { LogDriver } from "./log_driver";
import type { StackTrace } from "./stack_trace";
import { textOf } from "./text_of";

/** A field that may be set once only was set again. */
export class AlreadyInitializedError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has already been initialized.`);
    this.name = "AlreadyInitializedError";
  }
}

/** A field that must be set first was read before it was set. */
export class NotInitializedError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = "NotInitializedError";
  }
}

export interface LogLoggerDriverOptions {
  /** Where the console logger writes; the platform default when absent. */
  readonly sink?: ConsoleSink;
  /** Events pass only in debug builds; the platform default when absent. */
  readonly isDebugBuild?: boolean;
}

const levelMarkers: Record<Exclude<LogLevel, "fatal">, string> = {
  verbose: "[VERBOSE :: ",
  debug: "[DEBUG :: ",
  info: "[INFO :: ",
  warning: "[WARNING :: ",
  error: "[ERROR :: ",
};

/** Formats each call into one line and hands it, with error and trace, to a console logger. */
export class LogLoggerDriver implements LogDriver {
  private readonly _options: LogLoggerDriverOptions;
  private _config: LogConfig | undefined;
  private _logger: ConsoleLogger | undefined;

  constructor(options: LogLoggerDriverOptions = {}) {
    this._options = options;
  }

  get config(): LogConfig {
    if (this._config === undefined) throw new NotInitializedError("config");
    return this._config;
  }

  set config(value: LogConfig) {
    if (this._config !== undefined) throw new AlreadyInitializedError("config");
    this._config = value;
  }

  get logger(): ConsoleLogger {
    if (this._logger === undefined) throw new NotInitializedError("logger");
    return this._logger;
  }

  set logger(value: ConsoleLogger) {
    if (this._logger !== undefined) throw new AlreadyInitializedError("logger");
    this._logger = value;
  }

  init(config: LogConfig): void {
    this.config = config;
    this.logger = new ConsoleLogger(this._options);
  }

  /** The line of one event: `[LEVEL :: app :: tag]: message`. */
  formatLine(level: Exclude<LogLevel, "fatal">, tag: string, message: unknown): string {
    return levelMarkers[level] + this.config.appName + " :: " + tag + "]: " + textOf(message);
  }

  private _write(
    level: Exclude<LogLevel, "fatal">,
    tag: string,
    message: unknown,
    error?: unknown,
    stackTrace?: StackTrace | string,
  ): void {
    this.logger.log(level, this.formatLine(level, tag, message), error, stackTrace);
  }

  verbose(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    this._write("verbose", tag, message, error, stackTrace);
  }

  debug(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    this._write("debug", tag, message, error, stackTrace);
  }

  info(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    this._write("info", tag, message, error, stackTrace);
  }

  warning(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    this._write("warning", tag, message, error, stackTrace);
  }

  error(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    this._write("error", tag, message, error, stackTrace);
  }
}
