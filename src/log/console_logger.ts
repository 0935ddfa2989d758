import type { ConsoleSink, LogLevel } from "./console_sink";
import { logPlatform } from "./log_platform";
import { StackTrace } from "./stack_trace";

export interface ConsoleLoggerOptions {
  readonly sink?: ConsoleSink;
  readonly isDebugBuild?: boolean;
}

/**
 * A plain console logger: no boxes, colours or emojis, no stack lines for ordinary events.
 * Events pass only in debug builds; release builds drop them after formatting.
 */
export class ConsoleLogger {
  private readonly _sink: ConsoleSink;
  private readonly _isDebugBuild: boolean;
  private _closed = false;

  constructor(options: ConsoleLoggerOptions = {}) {
    const platform = logPlatform();
    this._sink = options.sink ?? platform.sink;
    this._isDebugBuild = options.isDebugBuild ?? platform.isDebugBuild;
  }

  get isDebugBuild(): boolean {
    return this._isDebugBuild;
  }

  log(level: LogLevel, line: string, error?: unknown, stackTrace?: StackTrace | string): void {
    if (error instanceof StackTrace) {
      throw new TypeError("Error parameter cannot take a StackTrace!");
    }
    if (this._closed || !this._isDebugBuild) return;
    const event: { level: LogLevel; line: string; error?: unknown; stackTrace?: StackTrace | string } = {
      level,
      line,
    };
    if (error !== undefined) event.error = error;
    if (stackTrace !== undefined) event.stackTrace = stackTrace;
    this._sink.write(event);
  }

  inspect(value: unknown): void {
    if (this._closed || !this._isDebugBuild) return;
    this._sink.inspect(value);
  }

  close(): void {
    this._closed = true;
  }
}
