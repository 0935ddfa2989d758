import { featureFlagsProvider } from "../../config/feature_flags";
import { logConfigProvider } from "../../log/log_config_provider";
import type { BannerAdsSdk } from "../../platform/banner_ads";
import type { RewardedAdsSdk } from "../../platform/rewarded_ads";
import { toastSinkProvider } from "../../platform/show_toast";
import { changeNotifierProvider, notInitialized, provider } from "../../registry";
import { userSubjectProvider } from "../user/user_subject";
import { type AdsService, AdsServiceImpl } from "./ads_service";
import { type AdsSettings, adsSettingsFromEnv } from "./ads_settings";
import { GoogleAdsBackend } from "./google_ads_backend";
import { IronSourceRewardedVideoNotifier } from "./iron_source_rewarded_video_notifier";

/** The platform's SDKs; the start-up sets them (the browser's are the "unavailable" adapters). */
export const rewardedAdsSdkProvider = provider<RewardedAdsSdk>("rewardedAdsSdkProvider", () =>
  notInitialized("RewardedAdsSdk"),
);

export const bannerAdsSdkProvider = provider<BannerAdsSdk>("bannerAdsSdkProvider", () =>
  notInitialized("BannerAdsSdk"),
);

export const adsSettingsProvider = provider<AdsSettings>("adsSettingsProvider", () => adsSettingsFromEnv());

export const googleAdsBackendProvider = provider(
  "googleAdsBackendProvider",
  (ref) => new GoogleAdsBackend(ref.read(bannerAdsSdkProvider)),
);

/** One service for the process. */
export const adsServiceProvider = provider<AdsService>(
  "adsServiceProvider",
  (ref) =>
    new AdsServiceImpl({
      logConfig: ref.read(logConfigProvider),
      bannerBackend: ref.read(googleAdsBackendProvider),
      sdk: ref.read(rewardedAdsSdkProvider),
      settings: ref.read(adsSettingsProvider),
    }),
);

export const ironSourceProvider = changeNotifierProvider(
  "ironSourceProvider",
  (ref) =>
    new IronSourceRewardedVideoNotifier({
      sdk: ref.read(rewardedAdsSdkProvider),
      settings: ref.read(adsSettingsProvider),
      isSeriesInfoScreenRevampedEnabled: ref.read(featureFlagsProvider).isSeriesInfoScreenRevampedEnabled,
      analyticsId: () => ref.read(userSubjectProvider).value.analyticsId,
      toasts: ref.read(toastSinkProvider),
    }),
);
