import type {
  BannerAd,
  BannerAdListener,
  BannerAdLoadError,
  BannerAdSize,
  BannerAdsSdk,
  PlatformAdSize,
} from "../banner_ads";

export class ScriptedBannerAd implements BannerAd {
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: BannerAdSize,
    readonly listener: BannerAdListener,
    public platformSize: PlatformAdSize | null,
  ) {}

  async getPlatformAdSize(): Promise<PlatformAdSize | null> {
    return this.platformSize;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/**
 * A banner SDK driven by the test: each load answers with `outcome` on a microtask (loaded, or
 * failed with the given error), or waits for `loaded()`/`failed()` when `outcome` is "manual".
 */
export class ScriptedBannerAds implements BannerAdsSdk {
  outcome: "loaded" | "manual" | BannerAdLoadError = "loaded";
  platformSize: PlatformAdSize | null = { width: 320, height: 50 };
  readonly banners: ScriptedBannerAd[] = [];

  loadBanner(adUnitId: string, size: BannerAdSize, listener: BannerAdListener): BannerAd {
    const ad = new ScriptedBannerAd(adUnitId, size, listener, this.platformSize);
    this.banners.push(ad);
    const outcome = this.outcome;
    if (outcome === "loaded") queueMicrotask(() => listener.onAdLoaded(ad));
    else if (outcome !== "manual") queueMicrotask(() => listener.onAdFailedToLoad(ad, outcome));
    return ad;
  }
}
