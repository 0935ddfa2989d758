import { formatDuration, type Micros } from "../utils/clock";
import { hashAll } from "../utils/value_equality";

export interface DebugConfigFields {
  /** The ping gate takes the flags of the ping response. */
  readonly loadFeatureFlagsFromServer: boolean;
  /** Debug overrides and delays; they stay null and nothing reads them. */
  readonly overrideRefreshTokenTtl: Micros | null;
  readonly overrideRefreshGuestSessionTtl: Micros | null;
  readonly authMergeUserTransactionDelay: Micros | null;
  readonly completePurchaseTransactionDelay: Micros | null;
  /** Image views overlay a "CACHED" or "NOT CACHED" label. */
  readonly displayIllustrationCacheStatus: boolean;
}

/** Debug settings, replaced whole through `debugConfigProvider`. */
export class DebugConfig implements DebugConfigFields {
  readonly loadFeatureFlagsFromServer: boolean;
  readonly overrideRefreshTokenTtl: Micros | null;
  readonly overrideRefreshGuestSessionTtl: Micros | null;
  readonly authMergeUserTransactionDelay: Micros | null;
  readonly completePurchaseTransactionDelay: Micros | null;
  readonly displayIllustrationCacheStatus: boolean;

  constructor(fields: Partial<DebugConfigFields> = {}) {
    this.loadFeatureFlagsFromServer = fields.loadFeatureFlagsFromServer ?? true;
    this.overrideRefreshTokenTtl = fields.overrideRefreshTokenTtl ?? null;
    this.overrideRefreshGuestSessionTtl = fields.overrideRefreshGuestSessionTtl ?? null;
    this.authMergeUserTransactionDelay = fields.authMergeUserTransactionDelay ?? null;
    this.completePurchaseTransactionDelay = fields.completePurchaseTransactionDelay ?? null;
    this.displayIllustrationCacheStatus = fields.displayIllustrationCacheStatus ?? false;
  }

  static readonly defaults = new DebugConfig();

  copyWith(changes: Partial<DebugConfigFields>): DebugConfig {
    return new DebugConfig({ ...this.fields(), ...changes });
  }

  fields(): DebugConfigFields {
    return {
      loadFeatureFlagsFromServer: this.loadFeatureFlagsFromServer,
      overrideRefreshTokenTtl: this.overrideRefreshTokenTtl,
      overrideRefreshGuestSessionTtl: this.overrideRefreshGuestSessionTtl,
      authMergeUserTransactionDelay: this.authMergeUserTransactionDelay,
      completePurchaseTransactionDelay: this.completePurchaseTransactionDelay,
      displayIllustrationCacheStatus: this.displayIllustrationCacheStatus,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DebugConfig)) return false;
    const a = this.fields();
    const b = other.fields();
    return (Object.keys(a) as (keyof DebugConfigFields)[]).every((k) => a[k] === b[k]);
  }

  hashCode(): number {
    return hashAll(...Object.values(this.fields()));
  }

  toString(): string {
    const text = (v: Micros | null) => (v === null ? "null" : formatDuration(v));
    return (
      "DebugConfig(" +
      `loadFeatureFlagsFromServer: ${this.loadFeatureFlagsFromServer}, ` +
      `overrideRefreshTokenTtl: ${text(this.overrideRefreshTokenTtl)}, ` +
      `overrideRefreshGuestSessionTtl: ${text(this.overrideRefreshGuestSessionTtl)}, ` +
      `authMergeUserTransactionDelay: ${text(this.authMergeUserTransactionDelay)}, ` +
      `completePurchaseTransactionDelay: ${text(this.completePurchaseTransactionDelay)}, ` +
      `displayIllustrationCacheStatus: ${this.displayIllustrationCacheStatus})`
    );
  }
}
