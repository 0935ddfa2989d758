import { type ConsoleSink, globalConsoleSink } from "./console_sink";

/** What logging needs of its host: where events go and whether this is a development build. */
export interface LogPlatform {
  readonly sink: ConsoleSink;
  readonly isDebugBuild: boolean;
}

function detectDebugBuild(): boolean {
  // Vite sets DEV for `vite` and vitest; plain Node (tsx) has no import.meta.env and counts as release.
  const env = (import.meta as { env?: { DEV?: unknown } }).env;
  return env?.DEV === true;
}

// Run-wide: logging works before the registry exists and from code that has no registry.
let current: LogPlatform = { sink: globalConsoleSink, isDebugBuild: detectDebugBuild() };

/** The defaults that drivers and loggers made without explicit options use. */
export function logPlatform(): LogPlatform {
  return current;
}

/** Replaces the defaults; the start-up or a test calls this before logging is configured. */
export function configureLogPlatform(changes: Partial<LogPlatform>): void {
  current = { ...current, ...changes };
}
