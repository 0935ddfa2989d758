/*
 * Defines the contract between the log facade and its backends: one init with the switches, and
 * five level methods sharing one signature.
 */
import type { LogConfig } from "./log_config";
import type { StackTrace } from "./stack_trace";

export type LogWrite = (
  tag: string,
  message: unknown,
  error?: unknown,
  stackTrace?: StackTrace | string,
) => void;

/** What the [Log] facade forwards to. */
export interface LogDriver {
  init(config: LogConfig): void;
  verbose: LogWrite;
  debug: LogWrite;
  info: LogWrite;
  warning: LogWrite;
  error: LogWrite;
}
