/** Test fixture: the log written into a list of lines "L Tag message" (L is V, D, I, W or E). */
import { Log } from "./log";
import { LogConfig } from "./log_config";
import type { LogDriver } from "./log_driver";

export function recordingLogDriver(lines: string[]): LogDriver {
  return {
    init() {},
    verbose: (t, m) => lines.push(`V ${t} ${m}`),
    debug: (t, m) => lines.push(`D ${t} ${m}`),
    info: (t, m) => lines.push(`I ${t} ${m}`),
    warning: (t, m) => lines.push(`W ${t} ${m}`),
    error: (t, m) => lines.push(`E ${t} ${m}`),
  };
}

/** Empties `lines` and sends every log line there from now on. */
export function recordLog(lines: string[]): void {
  lines.length = 0;
  Log.init(recordingLogDriver(lines), LogConfig.defaults);
}

/** Drops every log line from now on. */
export function silenceLog(): void {
  Log.init({ init() {}, verbose() {}, debug() {}, info() {}, warning() {}, error() {} }, LogConfig.defaults);
}
