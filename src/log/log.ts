/*
 * Gives the app static log calls that forward to one driver held for the whole run. Each level
 * method first obtains the driver, installing the default one when none is ready, and passes its
 * four arguments on unchanged. The driver and the ready flag are static, so all callers share
 * them, and a later init swaps the driver for all of them.
 */
import { LogConfig } from "./log_config";
import type { LogDriver } from "./log_driver";
import { LogLoggerDriver } from "./log_logger_driver";
import type { StackTrace } from "./stack_trace";

export { RecordingConsoleSink } from "./console_sink";
export { LogConfig } from "./log_config";
export type { LogDriver } from "./log_driver";
export { AlreadyInitializedError, LogLoggerDriver } from "./log_logger_driver";
export { configureLogPlatform, type LogPlatform, logPlatform } from "./log_platform";
export { StackTrace } from "./stack_trace";

/**
 * The one logging facade. Calls made before start-up configured it install a default driver,
 * so nothing is lost and nothing fails.
 */
export class Log {
  private static _driver: LogDriver | undefined;
  private static _initialized = false;

  static init(driver: LogDriver, config: LogConfig): void {
    Log._driver = driver;
    // The flag is raised only after the driver's own init returns. If the first init throws, the
    // flag stays false and the next log call installs a fresh default driver.
    driver.init(config);
    Log._initialized = true;
  }

  private static _maybeFallbackInit(): LogDriver {
    if (!Log._initialized || Log._driver === undefined) {
      // This needs a new driver, because a LogLoggerDriver throws when it is initialised twice.
      Log.init(new LogLoggerDriver(), LogConfig.defaults);
    }
    return Log._driver!;
  }

  static verbose(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    Log._maybeFallbackInit().verbose(tag, message, error, stackTrace);
  }

  static debug(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    Log._maybeFallbackInit().debug(tag, message, error, stackTrace);
  }

  static info(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    Log._maybeFallbackInit().info(tag, message, error, stackTrace);
  }

  static warning(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    Log._maybeFallbackInit().warning(tag, message, error, stackTrace);
  }

  static error(tag: string, message: unknown, error?: unknown, stackTrace?: StackTrace | string): void {
    Log._maybeFallbackInit().error(tag, message, error, stackTrace);
  }
}
