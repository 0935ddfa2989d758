import type { BannerAdsSdk } from "../../platform/banner_ads";
import { type RewardedAdsSdk, withSharedListeners } from "../../platform/rewarded_ads";
import { notInitialized, provider } from "../../registry";

/**
 * The platform's SDKs; the start-up sets them (the browser's are the "unavailable" adapters).
 * Apart from the ads services, so setting them does not load those.
 */
export const rewardedAdsSdkProvider = provider<RewardedAdsSdk>("rewardedAdsSdkProvider", () =>
  notInitialized("RewardedAdsSdk"),
);

/** The one the ads services use: each of them hears every callback. */
export const sharedRewardedAdsSdkProvider = provider<RewardedAdsSdk>("sharedRewardedAdsSdkProvider", (ref) =>
  withSharedListeners(ref.read(rewardedAdsSdkProvider)),
);

export const bannerAdsSdkProvider = provider<BannerAdsSdk>("bannerAdsSdkProvider", () =>
  notInitialized("BannerAdsSdk"),
);
