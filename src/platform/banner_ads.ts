/**
 * The banner-ad SDK. Adapters: platform/web/unavailable_banner_ads.ts,
 * platform/fake/scripted_banner_ads.ts.
 */

/** A banner size: a fixed one, or the inline adaptive size for a width and orientation. */
export type BannerAdSize =
  | { readonly kind: "fixed"; readonly width: number; readonly height: number }
  | {
      readonly kind: "inlineAdaptive";
      readonly width: number;
      readonly orientation: "portrait" | "landscape";
    };

/** The size the SDK actually gave a loaded banner. */
export interface PlatformAdSize {
  readonly width: number;
  readonly height: number;
}

export class BannerAdLoadError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly domain: string,
  ) {
    super(message);
    this.name = "BannerAdLoadError";
  }

  override toString(): string {
    return `BannerAdLoadError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export interface BannerAd {
  readonly adUnitId: string;
  /** Null when the SDK has no size for it. */
  getPlatformAdSize(): Promise<PlatformAdSize | null>;
  dispose(): Promise<void>;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: BannerAdLoadError): void;
}

export interface BannerAdsSdk {
  /** Makes a banner with a default ad request and starts loading it; the listener gets the outcome. */
  loadBanner(adUnitId: string, size: BannerAdSize, listener: BannerAdListener): BannerAd;
}
