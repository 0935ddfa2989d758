import {
  type BannerAd,
  type BannerAdListener,
  BannerAdLoadError,
  type BannerAdSize,
  type BannerAdsSdk,
} from "../banner_ads";

/** The browser has no banner SDK: every banner fails to load, saying so. */
export class UnavailableBannerAds implements BannerAdsSdk {
  loadBanner(adUnitId: string, _size: BannerAdSize, listener: BannerAdListener): BannerAd {
    const ad: BannerAd = {
      adUnitId,
      getPlatformAdSize: async () => null,
      dispose: async () => {},
    };
    queueMicrotask(() =>
      listener.onAdFailedToLoad(
        ad,
        new BannerAdLoadError(0, "Banner ads are not available in the browser", "web"),
      ),
    );
    return ad;
  }
}
