import { kAppRelease } from "./const";
import { kOmittedCrashExceptions } from "./omitted_crash_exceptions";

/** How crash reporting is started; reporting is off when `dsn` is empty. */
export interface CrashReportingSettings {
  readonly dsn: string;
  readonly enabled: boolean;
  readonly debug: false;
  readonly release: string;
  readonly sampleRate: number;
  /**
   * The lowest level of the SDK's own diagnostics. The browser SDK has no such level: with
   * `debug` off it logs nothing, which keeps within it.
   */
  readonly diagnosticLevel: "warning";
  readonly omittedExceptions: readonly RegExp[];
}

export function crashReportingSettings(dsn: string): CrashReportingSettings {
  const trimmed = dsn.trim();
  return {
    dsn: trimmed,
    enabled: trimmed !== "",
    debug: false,
    release: kAppRelease,
    sampleRate: 0.7,
    diagnosticLevel: "warning",
    omittedExceptions: kOmittedCrashExceptions,
  };
}
