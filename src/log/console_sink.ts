import type { StackTrace } from "./stack_trace";

export type LogLevel = "verbose" | "debug" | "info" | "warning" | "error" | "fatal";

/** One event handed to a console: the formatted line, with error and trace kept beside it. */
export interface ConsoleEvent {
  readonly level: LogLevel;
  readonly line: string;
  readonly error?: unknown;
  readonly stackTrace?: StackTrace | string;
}

/** Where log events end up. The app's console in practice; a recorder in tests. */
export interface ConsoleSink {
  write(event: ConsoleEvent): void;
  /** Hands a value to the development tools' object inspector. */
  inspect(value: unknown): void;
}

/** The JavaScript console, reached through the global object so no host module is imported. */
export const globalConsoleSink: ConsoleSink = {
  write(event) {
    const c = globalThis.console;
    if (!c) return;
    const out =
      event.level === "error" || event.level === "fatal"
        ? c.error
        : event.level === "warning"
          ? c.warn
          : event.level === "info"
            ? c.info
            : c.debug;
    out.call(c, event.line);
    if (event.error !== undefined) out.call(c, event.error);
    const trace = event.stackTrace === undefined ? "" : String(event.stackTrace);
    if (trace !== "") out.call(c, trace);
  },
  inspect(value) {
    globalThis.console?.dir(value);
  },
};

/** A sink that keeps every event; for tests. */
export class RecordingConsoleSink implements ConsoleSink {
  readonly events: ConsoleEvent[] = [];
  readonly inspected: unknown[] = [];

  write(event: ConsoleEvent): void {
    this.events.push(event);
  }

  inspect(value: unknown): void {
    this.inspected.push(value);
  }

  get lines(): string[] {
    return this.events.map((e) => e.line);
  }
}
