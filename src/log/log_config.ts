/*
 * Holds the logging switches as an immutable value object. The constructor takes any subset of the
 * fields, fills the gaps with defaults, hands the full set to DataClass and then freezes the
 * instance. LogConfig.defaults is the instance made with no overrides.
 */
import { DataClass } from "../utils/value_equality";

/** Logging switches; one constant instance ([LogConfig.defaults]) is used by the app. */
export class LogConfig extends DataClass<LogConfigFields> {
  /**
   * declare emits no class field, so nothing set during super() can be reset to undefined
   * afterwards.
   */
  declare readonly appName: string;
  declare readonly color: boolean;
  declare readonly printTime: boolean;
  declare readonly verboseAuth: boolean;
  declare readonly verboseRequests: boolean;
  declare readonly verboseResponses: boolean;
  declare readonly verboseInAppPurchases: boolean;
  declare readonly verboseAds: boolean;
  declare readonly verboseCache: boolean;
  declare readonly verboseReaderSettings: boolean;

  constructor(f: Partial<LogConfigFields> = {}) {
    // Only null and undefined fall back to a default: an explicit false or an empty appName is
    // kept.
    super("LogConfig", {
      appName: f.appName ?? "Tamsel",
      color: f.color ?? false,
      printTime: f.printTime ?? false,
      verboseAuth: f.verboseAuth ?? false,
      verboseRequests: f.verboseRequests ?? false,
      verboseResponses: f.verboseResponses ?? false,
      verboseInAppPurchases: f.verboseInAppPurchases ?? false,
      verboseAds: f.verboseAds ?? false,
      verboseCache: f.verboseCache ?? false,
      verboseReaderSettings: f.verboseReaderSettings ?? false,
    });
    Object.freeze(this);
  }

  static readonly defaults: LogConfig = new LogConfig();
}

export interface LogConfigFields {
  appName: string;
  color: boolean;
  printTime: boolean;
  verboseAuth: boolean;
  verboseRequests: boolean;
  verboseResponses: boolean;
  verboseInAppPurchases: boolean;
  verboseAds: boolean;
  verboseCache: boolean;
  verboseReaderSettings: boolean;
}
