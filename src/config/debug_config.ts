/*
 * Holds the debug settings as an immutable value. The constructor fills each omitted field with
 * its default and hands the full set to `DataClass`, and `defaults` is the instance built with no
 * arguments. A change means building another instance and putting it in place of the old one.
 */
import { formatDuration, type Micros } from "../utils/clock";
import { DataClass } from "../utils/value_equality";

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
export class DebugConfig extends DataClass<DebugConfigFields> {
  /**
   * `declare` gives these fields a type without emitting them. Under standard class-field
   * semantics a plain declaration would be initialised to undefined after `super()` returns and
   * hide the values passed to it.
   */
  declare readonly loadFeatureFlagsFromServer: boolean;
  declare readonly overrideRefreshTokenTtl: Micros | null;
  declare readonly overrideRefreshGuestSessionTtl: Micros | null;
  declare readonly authMergeUserTransactionDelay: Micros | null;
  declare readonly completePurchaseTransactionDelay: Micros | null;
  declare readonly displayIllustrationCacheStatus: boolean;

  /**
   * `??` replaces only null and undefined, so an explicit false for `loadFeatureFlagsFromServer`
   * is kept and a zero duration does not turn into null.
   */
  constructor(f: Partial<DebugConfigFields> = {}) {
    super("DebugConfig", {
      loadFeatureFlagsFromServer: f.loadFeatureFlagsFromServer ?? true,
      overrideRefreshTokenTtl: f.overrideRefreshTokenTtl ?? null,
      overrideRefreshGuestSessionTtl: f.overrideRefreshGuestSessionTtl ?? null,
      authMergeUserTransactionDelay: f.authMergeUserTransactionDelay ?? null,
      completePurchaseTransactionDelay: f.completePurchaseTransactionDelay ?? null,
      displayIllustrationCacheStatus: f.displayIllustrationCacheStatus ?? false,
    });
  }

  static readonly defaults = new DebugConfig();

  /** Durations in their own text form. */
  override toString(): string {
    // Compares with null explicitly, so a zero duration is still formatted as a duration.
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
