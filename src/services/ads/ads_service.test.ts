/*
 * Runs AdsServiceImpl and the real GoogleAdsBackend against scripted SDKs. A test calls the
 * service, then plays the SDK's part through ready, loadFailed, showFailed, rewarded and closed,
 * which reach the service as listener callbacks. It then checks the promise outcomes, the recorded
 * SDK calls and what the two streams emitted. Order matters: init has to run before the callbacks
 * are scripted, and a flush is needed where the service must reach its next SDK load before the
 * script goes on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppPlatformKind } from "../../config/app_platform";
import { LogConfig } from "../../log/log";
import { silenceLog } from "../../log/log_test_fixture";
import { BannerAdLoadError } from "../../platform/banner_ads";
import { ScriptedBannerAds } from "../../platform/fake/scripted_banner_ads";
import { ScriptedRewardedAds } from "../../platform/fake/scripted_rewarded_ads";
import { RewardedAdsSdkError } from "../../platform/rewarded_ads";
import {
  NoAvailableAdsException,
  RewardedVideoAdLoadFailedException,
  RewardedVideoAdShowFailedException,
  RewardedVideoAdShowFailedToInvokeException,
  TamselGoogleAdsBannerException,
} from "./ads_exceptions";
import { AdsServiceImpl } from "./ads_service";
import { GoogleAdsBackend } from "./google_ads_backend";

/**
 * One shared object, so a test can check by identity that it arrives as the cause.
 */
const sdkError = new RewardedAdsSdkError(509, "No ads to show");
/**
 * A timer callback runs after the queued promise callbacks, so the service's pending awaits have
 * moved on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(platform: AppPlatformKind = "android", keys = { android: "85460dcd", ios: "8545d445" }) {
  const sdk = new ScriptedRewardedAds();
  const banners = new ScriptedBannerAds();
  const service = new AdsServiceImpl({
    logConfig: LogConfig.defaults,
    bannerBackend: new GoogleAdsBackend(banners),
    sdk,
    settings: { rewardedAndroidAppKey: keys.android, rewardedIosAppKey: keys.ios, bannerAdUnitId: "unit" },
    // Fixes the platform, so results do not depend on the machine running the tests.
    platform: () => platform,
  });
  const errors: unknown[] = [];
  const rewards: boolean[] = [];
  // Subscribed before init, because the service's Subjects do not replay: an earlier emission
  // would be missed.
  service.errorsStream.subscribe((e) => errors.push(e));
  service.videoAdRewardedStream.subscribe((r) => rewards.push(r));
  return { sdk, banners, service, errors, rewards };
}

/** A service that was initialised and whose first video is ready. */
async function readyService(platform: AppPlatformKind = "android") {
  const s = setUp(platform);
  await s.service.init("analytics-1");
  s.sdk.ready();
  // The attempt opened by init has just completed, so this opens a second one, which completes at
  // once without another SDK load; sdk.loads stays at 1.
  await s.service.loadRewardedVideo();
  return s;
}

beforeEach(() => {
  // The failure cases go through Log.warning.
  silenceLog();
});

describe("AdsServiceImpl.init", () => {
  // Uses iOS because only there does init ask for tracking permission, and only while the status
  // is notDetermined. The final "load" comes from init itself: in manual mode the SDK does not
  // fetch a video unasked.
  it("sets the SDK up in order and asks for the first video", async () => {
    const { sdk, service } = setUp("ios");
    await service.init("analytics-1");
    expect(sdk.calls).toEqual([
      "manualLoad",
      "pluginData:3.3.3",
      "videoListener",
      "trackNetwork:true",
      "consent:true",
      "metaData:do_not_sell,is_child_directed",
      "userId:analytics-1",
      "requestTracking",
      "init:8545d445:rewardedVideo",
      "load",
    ]);
    expect(sdk.metaData).toEqual({ do_not_sell: ["false"], is_child_directed: ["false"] });
  });

  // init returns before it opens an attempt, so load and show both find none. With no SDK on the
  // platform that means "no ads", not a call made too early.
  it.each<AppPlatformKind>(["windows", "macos", "linux", "web"])("does nothing on %s", async (platform) => {
    const { sdk, service } = setUp(platform);
    await service.init("analytics-1");
    expect(sdk.calls).toEqual([]);
    // Without an SDK a load reports that no ad can be had, the way the unlock sheet expects.
    await expect(service.loadRewardedVideo()).rejects.toBeInstanceOf(RewardedVideoAdLoadFailedException);
    await expect(service.showRewardedVideo()).rejects.toBe(NoAvailableAdsException.instance);
  });

  // The missing key is noticed after the other SDK settings are made, so calls is not empty; only
  // the SDK's init and load are skipped.
  it("fails loads cleanly when no app key is configured", async () => {
    const { sdk, service } = setUp("android", { android: "", ios: "" });
    await service.init("analytics-1");
    expect(sdk.calls.some((c) => c.startsWith("init:"))).toBe(false);
    await expect(service.loadRewardedVideo()).rejects.toBeInstanceOf(RewardedVideoAdLoadFailedException);
  });

  // Both hit a StateError on Android. The load throws it as it is, while the show's catch block
  // wraps it.
  it("fails a load before init as a programming error, a show as a failed invocation", async () => {
    const { service } = setUp();
    await expect(service.loadRewardedVideo()).rejects.toThrow("before init");
    await expect(service.showRewardedVideo()).rejects.toBeInstanceOf(
      RewardedVideoAdShowFailedToInvokeException,
    );
  });
});

describe("rewarded videos", () => {
  it("loads: every waiting caller gets the one outcome of the attempt", async () => {
    const { sdk, service } = setUp();
    await service.init("u");
    sdk.ready();
    await service.loadRewardedVideo();
    // The service still believes a video is ready, so the SDK's own answer is what forces the new
    // load.
    sdk.available = false;
    const waiting = [service.loadRewardedVideo(), service.loadRewardedVideo()];
    await flush();
    // One load from init and one for both callers: the first opens the attempt, the second finds
    // it open and joins it.
    expect(sdk.loads).toBe(2);
    sdk.ready();
    await expect(Promise.all(waiting)).resolves.toEqual([undefined, undefined]);
  });

  it("answers a load at once when a video is ready", async () => {
    const { sdk, service } = await readyService();
    const loads = sdk.loads;
    await service.loadRewardedVideo();
    expect(sdk.loads).toBe(loads);
  });

  it("fails a waiting load and emits the failure when loading fails", async () => {
    const { sdk, service, errors } = setUp();
    await service.init("u");
    sdk.loadFailed(sdkError);
    // A load after a failed attempt goes on with a fresh one.
    const load = service.loadRewardedVideo();
    // Lets the load open its own attempt first. Without this, the next failure would end a
    // different attempt and the load would wait on a third that nothing finishes.
    await flush();
    expect(sdk.loads).toBe(2);
    sdk.loadFailed(sdkError);
    const failure = await load.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RewardedVideoAdLoadFailedException);
    expect((failure as RewardedVideoAdLoadFailedException).cause).toBe(sdkError);
    // One error from init's attempt, one from the retry; the stream and the rejected promise carry
    // the same object.
    expect(errors).toHaveLength(2);
    expect(errors[1]).toBe(failure);
  });

  it("shows a ready video and passes on the reward", async () => {
    const { sdk, service, rewards, errors } = await readyService();
    await service.showRewardedVideo();
    sdk.rewarded();
    sdk.closed();
    expect(sdk.calls).toContain("show");
    expect(rewards).toEqual([true]);
    expect(errors).toEqual([]);
  });

  it("fails a show without a ready video with NoAvailableAdsException and starts a load", async () => {
    const { sdk, service } = await readyService();
    sdk.available = false;
    const loads = sdk.loads;
    await expect(service.showRewardedVideo()).rejects.toBe(NoAvailableAdsException.instance);
    // The show rejects without waiting for the load it started, so that load may not have reached
    // the SDK yet.
    await flush();
    expect(sdk.loads).toBe(loads + 1);
  });

  it("answers a show after a failed load with NoAvailableAdsException and starts a new load", async () => {
    const { sdk, service } = setUp();
    await service.init("u");
    sdk.loadFailed(sdkError);
    const loads = sdk.loads;
    await expect(service.showRewardedVideo()).rejects.toBe(NoAvailableAdsException.instance);
    await flush();
    expect(sdk.loads).toBe(loads + 1);
    // A show during that load waits for it and shows the video it brings.
    const show = service.showRewardedVideo();
    // Completes the attempt the show is waiting on; the show then checks availability again before
    // it plays the video.
    sdk.ready();
    await show;
    expect(sdk.calls).toContain("show");
  });

  // Only NoAvailableAdsException leaves showRewardedVideo unwrapped.
  it("wraps any other show failure, keeping it as the cause", async () => {
    const { sdk, service } = await readyService();
    const failure = new Error("bridge gone");
    sdk.showThrows = failure;
    const error = await service.showRewardedVideo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RewardedVideoAdShowFailedToInvokeException);
    expect((error as RewardedVideoAdShowFailedToInvokeException).cause).toBe(failure);
  });

  // The show promise has already resolved when the SDK reports the failure, so the stream is the
  // only way to learn of it. The failure is kept and sent once more on close.
  it("emits a show failure again when the video is closed, then preloads", async () => {
    const { sdk, service, errors } = await readyService();
    await service.showRewardedVideo();
    sdk.showFailed(sdkError);
    const loads = sdk.loads;
    sdk.closed();
    await flush();
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(RewardedVideoAdShowFailedException);
    expect(errors[1]).toBe(errors[0]);
    expect(sdk.loads).toBe(loads + 1);
    // Cleared once emitted: the next close emits nothing.
    sdk.ready();
    sdk.closed();
    expect(errors).toHaveLength(2);
  });

  // onRewardedVideoAdReady drops a kept load failure, so the close has nothing to repeat and the
  // count stays at 1. A kept show failure would survive a ready video.
  it("does not re-emit an old load failure after a video that loaded later", async () => {
    const { sdk, service, errors } = setUp();
    await service.init("u");
    sdk.loadFailed(sdkError);
    const load = service.loadRewardedVideo();
    await flush();
    sdk.ready();
    await load;
    await service.showRewardedVideo();
    sdk.rewarded();
    sdk.closed();
    expect(errors).toHaveLength(1);
  });

  it("lets callers of an attempt replaced by a new init get the new attempt's outcome", async () => {
    const { sdk, service } = setUp();
    await service.init("u");
    const waiting = service.loadRewardedVideo();
    // Replaces the open attempt, which now follows the new one. When ready completes the second,
    // the first completes too and the waiting load goes on; without the link it would hang.
    await service.init("v");
    sdk.ready();
    await expect(waiting).resolves.toBeUndefined();
  });
});

describe("banners", () => {
  it("returns the loaded banner with its size; disposing its lifecycle disposes the ad", async () => {
    const { service, banners } = setUp();
    const banner = await service.loadGoogleAdBanner("unit", {
      kind: "inlineAdaptive",
      width: 390,
      orientation: "portrait",
    });
    // The size is the one the SDK reports, not the requested width of 390.
    expect(banner.platformSize).toEqual({ width: 320, height: 50 });
    banner.disposeLifecycle();
    expect(banners.banners[0]!.disposed).toBe(true);
  });

  it("wraps a load failure and disposes the failed ad", async () => {
    const { service, banners } = setUp();
    const loadError = new BannerAdLoadError(3, "No fill", "ads");
    banners.outcome = loadError;
    const error = await service
      .loadGoogleAdBanner("unit", { kind: "fixed", width: 320, height: 50 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TamselGoogleAdsBannerException);
    expect((error as TamselGoogleAdsBannerException).cause).toBe(loadError);
    // The caller gets no banner on failure, so it could not dispose the ad itself.
    expect(banners.banners[0]!.disposed).toBe(true);
  });

  it("fails when the SDK gives no size", async () => {
    const { service, banners } = setUp();
    banners.platformSize = null;
    const error = await service
      .loadGoogleAdBanner("unit", { kind: "fixed", width: 320, height: 50 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TamselGoogleAdsBannerException);
    // The cause here is a plain string, hence the type line "String" above its text.
    expect(String(error)).toBe(
      "TamselGoogleAdsBannerException\nCAUSE:\n\nString\ngetPlatformAdSize() returned null",
    );
    expect(banners.banners[0]!.disposed).toBe(true);
  });
});
