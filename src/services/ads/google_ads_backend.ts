import type { BannerAd, BannerAdSize, BannerAdsSdk, PlatformAdSize } from "../../platform/banner_ads";
import type { Lifecycle } from "../../utils/lifecycle/lifecycle";
import { withStackOf } from "../api/api_exceptions";
import { TamselGoogleAdsBannerException } from "./ads_exceptions";

/** A loaded banner and the size the SDK gave it; disposing its lifecycle disposes the ad. */
export class TamselGoogleAdsBanner implements Lifecycle {
  constructor(
    readonly ad: BannerAd,
    readonly platformSize: PlatformAdSize,
  ) {}

  initLifecycle(): void {}

  disposeLifecycle(): void {
    void this.ad.dispose().catch(() => {});
  }

  toString(): string {
    return `TamselGoogleAdsBanner(adUnitId: ${this.ad.adUnitId}, platformSize: ${this.platformSize.width}x${this.platformSize.height})`;
  }
}

/** Banner loading over the SDK; stateless. */
export class GoogleAdsBackend {
  constructor(private readonly _sdk: BannerAdsSdk) {}

  /** Loads one banner; a failed ad is disposed and the SDK's error raised. */
  loadBanner(adUnitId: string, size: BannerAdSize): Promise<BannerAd> {
    return new Promise<BannerAd>((resolve, reject) => {
      try {
        this._sdk.loadBanner(adUnitId, size, {
          onAdLoaded: (ad) => resolve(ad),
          onAdFailedToLoad: (ad, error) => {
            void ad.dispose().catch(() => {});
            reject(error);
          },
        });
      } catch (error) {
        reject(error);
      }
    });
  }

  async loadGoogleAdBanner(adUnitId: string, size: BannerAdSize): Promise<TamselGoogleAdsBanner> {
    let ad: BannerAd;
    try {
      ad = await this.loadBanner(adUnitId, size);
    } catch (error) {
      throw withStackOf(new TamselGoogleAdsBannerException(error), error);
    }
    const platformSize = await ad.getPlatformAdSize();
    if (platformSize === null) {
      // Nobody gets this ad, so nobody else would dispose it.
      void ad.dispose().catch(() => {});
      throw new TamselGoogleAdsBannerException("getPlatformAdSize() returned null");
    }
    return new TamselGoogleAdsBanner(ad, platformSize);
  }
}
