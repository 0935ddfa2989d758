/*
 * Wires the ads services to their SDKs, settings and app-wide helpers. The builders use ref.read,
 * not ref.watch, so a later change of a dependency does not rebuild a service and lose its state.
 * The ads service and the notifier read the same shared rewarded SDK, so both hear its callbacks.
 */
import { featureFlagsProvider } from "../../config/feature_flags";
import { logConfigProvider } from "../../log/log_config_provider";
import { toastSinkProvider } from "../../platform/show_toast";
import { changeNotifierProvider, provider } from "../../registry";
import { userSubjectProvider } from "../user/user_subject";
import { bannerAdsSdkProvider, sharedRewardedAdsSdkProvider } from "./ads_sdk_providers";
import { type AdsService, AdsServiceImpl } from "./ads_service";
import { adsSettingsProvider } from "./ads_settings";
import { GoogleAdsBackend } from "./google_ads_backend";
import { IronSourceRewardedVideoNotifier } from "./iron_source_rewarded_video_notifier";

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
      sdk: ref.read(sharedRewardedAdsSdkProvider),
      settings: ref.read(adsSettingsProvider),
    }),
);

export const ironSourceProvider = changeNotifierProvider(
  "ironSourceProvider",
  (ref) =>
    new IronSourceRewardedVideoNotifier({
      sdk: ref.read(sharedRewardedAdsSdkProvider),
      settings: ref.read(adsSettingsProvider),
      isSeriesInfoScreenRevampedEnabled: ref.read(featureFlagsProvider).isSeriesInfoScreenRevampedEnabled,
      // A function, so the user is looked up at each call and a change of user is seen; the
      // feature flag above is read just once, at build.
      analyticsId: () => ref.read(userSubjectProvider).value.analyticsId,
      toasts: ref.read(toastSinkProvider),
    }),
);
