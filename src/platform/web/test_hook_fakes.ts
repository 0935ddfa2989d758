import type { AppPlatformKind } from "../../config/app_platform";
import { BannerAdLoadError, type BannerAdsSdk } from "../banner_ads";
import { ScriptedBannerAds } from "../fake/scripted_banner_ads";
import { ScriptedRewardedAds } from "../fake/scripted_rewarded_ads";
import { fakePurchase, ScriptedStoreBilling } from "../fake/scripted_store_billing";
import { type RewardedAdsSdk, RewardedAdsSdkError } from "../rewarded_ads";
import { ProductDetails, type StoreBilling } from "../store_billing";

// The scripted platform pieces of browser tests, loaded only by a test build that asks for them.

/** A store for browser tests: these products, and every purchase verified with this token. */
export interface TestStore {
  products: { id: string; rawPrice: number; currency: string }[];
  token: string;
  /** Purchases stay pending until the test calls `completePurchase`. */
  hold?: boolean;
}

/** What a browser test may set on the window before the app loads (test builds only). */
export interface TestHooks {
  platform?: AppPlatformKind;
  analyticsEvents?: { name: string; parameters: unknown }[];
  /** A start-up step that fails, by name. */
  failStep?: string;
  /** Set by the app: pushes a location as in-app navigation would. */
  push?: (location: string) => void;
  store?: TestStore;
  /** Set by the app while a held purchase is pending: the store reports it bought. */
  completePurchase?: () => void;
  /** Banners load (320 x 50) or fail, in place of the browser's unavailable banners. */
  bannerAds?: "loaded" | "failed";
  /** A scripted rewarded-video SDK (run as a phone); the app puts its controls in `ads`. */
  rewardedAds?: boolean;
  ads?: ScriptedAdsControls;
}

/** What a test fires on the scripted rewarded-video SDK. */
interface ScriptedAdsControls {
  ready(): void;
  loadFailed(code: number, message: string): void;
  rewarded(): void;
  closed(): void;
  readonly calls: readonly string[];
}

export function scriptedBanners(outcome: "loaded" | "failed"): BannerAdsSdk {
  const banners = new ScriptedBannerAds();
  banners.outcome = outcome === "loaded" ? "loaded" : new BannerAdLoadError(3, "No fill (test hook)", "test");
  return banners;
}

export function scriptedAds(hooks: TestHooks): RewardedAdsSdk {
  const sdk = new ScriptedRewardedAds();
  hooks.ads = {
    ready: () => sdk.ready(),
    loadFailed: (code, message) => sdk.loadFailed(new RewardedAdsSdkError(code, message)),
    rewarded: () => sdk.rewarded(),
    closed: () => sdk.closed(),
    calls: sdk.calls,
  };
  return sdk;
}

/** Buying reports the purchase pending, then bought (at once, or when the test says). */
export function scriptedStore(hooks: TestHooks, config: TestStore): StoreBilling {
  const store = new ScriptedStoreBilling(
    config.products.map((p) => new ProductDetails(p.id, p.id, "", `${p.rawPrice}`, p.rawPrice, p.currency)),
  );
  let count = 0;
  const accept = store.buyConsumable.bind(store);
  store.buyConsumable = async (product: ProductDetails) => {
    const started = await accept(product);
    count += 1;
    const id = `test-purchase-${count}`;
    const report = (status: "pending" | "purchased") =>
      store.emit([fakePurchase(id, status, { productId: product.id, token: config.token })]);
    // After the answer, as a store reports its updates.
    setTimeout(() => {
      report("pending");
      if (config.hold) hooks.completePurchase = () => report("purchased");
      else report("purchased");
    }, 0);
    return started;
  };
  return store;
}
