/*
 * Checks that two users of one rewarded-ads SDK both hear its callbacks although each sets its own
 * listener. The ads service and the notifier share one wrapped SDK, and the scripted SDK beneath
 * it plays the callbacks.
 */
import { describe, expect, it } from "vitest";
import { LogConfig } from "../log/log";
import { AdsServiceImpl } from "../services/ads/ads_service";
import { GoogleAdsBackend } from "../services/ads/google_ads_backend";
import { IronSourceRewardedVideoNotifier } from "../services/ads/iron_source_rewarded_video_notifier";
import { ScriptedBannerAds } from "./fake/scripted_banner_ads";
import { ScriptedRewardedAds } from "./fake/scripted_rewarded_ads";
import { withSharedListeners } from "./rewarded_ads";

const settings = { rewardedAndroidAppKey: "85460dcd", rewardedIosAppKey: "8545d445", bannerAdUnitId: "" };

describe("withSharedListeners", () => {
  it("keeps the legacy button's notifier hearing the SDK after the ads service sets up for a new user", async () => {
    const scripted = new ScriptedRewardedAds();
    // Both users must get this same wrapper: its listener sets belong to it alone, so two wrappers
    // over one SDK would displace each other.
    const sdk = withSharedListeners(scripted);
    const service = new AdsServiceImpl({
      logConfig: LogConfig.defaults,
      bannerBackend: new GoogleAdsBackend(new ScriptedBannerAds()),
      sdk,
      settings,
      platform: () => "android",
    });
    const rewards: boolean[] = [];
    service.videoAdRewardedStream.subscribe((r) => rewards.push(r));
    await service.init("analytics-1");
    const notifier = new IronSourceRewardedVideoNotifier({
      sdk,
      settings,
      isSeriesInfoScreenRevampedEnabled: false,
      analyticsId: () => "analytics-1",
      toasts: { show: () => ({ close() {} }) },
      platform: () => "android",
    });
    await notifier.initialized;
    let earned = 0;
    notifier.onEarned = () => earned++;
    // Signing in as another user sets the service up again, after the notifier.
    await service.init("analytics-2");
    // Played after the service's second setup, when an SDK with a single listener slot would call
    // only the service.
    scripted.ready();
    expect(notifier.isLoaded).toBe(true);
    scripted.rewarded();
    expect(earned).toBe(1);
    expect(rewards).toEqual([true]);
    // Setting the same listener again adds no second call.
    await service.init("analytics-3");
    scripted.rewarded();
    // The service has now set its listener three times, yet one reward adds one entry to its
    // stream, and the notifier's count goes from 1 to 2.
    expect(earned).toBe(2);
    expect(rewards).toEqual([true, true]);
  });
});
