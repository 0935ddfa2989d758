/** Logging switches; one constant instance ([LogConfig.defaults]) is used by the app. */
export class LogConfig {
  readonly appName: string;
  readonly color: boolean;
  readonly printTime: boolean;
  readonly verboseAuth: boolean;
  readonly verboseRequests: boolean;
  readonly verboseResponses: boolean;
  readonly verboseInAppPurchases: boolean;
  readonly verboseAds: boolean;
  readonly verboseCache: boolean;
  readonly verboseReaderSettings: boolean;

  constructor(fields: Partial<LogConfigFields> = {}) {
    this.appName = fields.appName ?? "Tamsel";
    this.color = fields.color ?? false;
    this.printTime = fields.printTime ?? false;
    this.verboseAuth = fields.verboseAuth ?? false;
    this.verboseRequests = fields.verboseRequests ?? false;
    this.verboseResponses = fields.verboseResponses ?? false;
    this.verboseInAppPurchases = fields.verboseInAppPurchases ?? false;
    this.verboseAds = fields.verboseAds ?? false;
    this.verboseCache = fields.verboseCache ?? false;
    this.verboseReaderSettings = fields.verboseReaderSettings ?? false;
    Object.freeze(this);
  }

  static readonly defaults: LogConfig = new LogConfig();

  private _fields(): LogConfigFields {
    return {
      appName: this.appName,
      color: this.color,
      printTime: this.printTime,
      verboseAuth: this.verboseAuth,
      verboseRequests: this.verboseRequests,
      verboseResponses: this.verboseResponses,
      verboseInAppPurchases: this.verboseInAppPurchases,
      verboseAds: this.verboseAds,
      verboseCache: this.verboseCache,
      verboseReaderSettings: this.verboseReaderSettings,
    };
  }

  copyWith(changes: Partial<LogConfigFields>): LogConfig {
    return new LogConfig({ ...this._fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LogConfig)) return false;
    const a = this._fields();
    const b = other._fields();
    return (Object.keys(a) as (keyof LogConfigFields)[]).every((k) => a[k] === b[k]);
  }

  hashCode(): number {
    let hash = 17;
    for (const value of Object.values(this._fields())) {
      const text = String(value);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    const parts = Object.entries(this._fields()).map(([k, v]) => `${k}: ${v}`);
    return `LogConfig(${parts.join(", ")})`;
  }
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
