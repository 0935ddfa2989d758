/*
 * Runs the notifier against a scripted SDK that records its calls and lets a test fire the
 * callbacks by hand. `make` builds a fresh SDK and notifier pair, and each test awaits
 * `initialized` before it checks calls or fires callbacks. Debug messages land in the shared
 * `debugLines` array through a log driver that is installed again before every test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppPlatformKind } from "../../config/app_platform";
import { Log, LogConfig, type LogDriver } from "../../log/log";
import { ScriptedRewardedAds } from "../../platform/fake/scripted_rewarded_ads";
import { IronSourceRewardedVideoNotifier } from "./iron_source_rewarded_video_notifier";

const debugLines: string[] = [];
const recording: LogDriver = {
  init() {},
  verbose() {},
  debug: (_tag, message) => void debugLines.push(String(message)),
  info() {},
  warning() {},
  error() {},
};

function make(platform: AppPlatformKind, revamped = false) {
  const sdk = new ScriptedRewardedAds();
  const notifier = new IronSourceRewardedVideoNotifier({
    sdk,
    settings: { rewardedAndroidAppKey: "85460dcd", rewardedIosAppKey: "8545d445", bannerAdUnitId: "" },
    isSeriesInfoScreenRevampedEnabled: revamped,
    analyticsId: () => "analytics-7",
    toasts: { show: () => ({ close() {} }) },
    platform: () => platform,
  });
  return { sdk, notifier };
}

beforeEach(() => {
  debugLines.length = 0;
  Log.init(recording, LogConfig.defaults);
});

describe("IronSourceRewardedVideoNotifier", () => {
  it("sets the SDK up for the current user and asks for a video", async () => {
    const { sdk, notifier } = make("ios");
    await notifier.initialized;
    // Compares the whole array, so a reordered, missing or extra recorded call fails the test.
    expect(sdk.calls).toEqual([
      "manualLoad",
      "pluginData:3.3.3",
      "videoListener",
      "trackNetwork:true",
      "consent:true",
      "metaData:do_not_sell,is_child_directed",
      "userId:analytics-7",
      "requestTracking",
      "init:8545d445:rewardedVideo",
      "load",
    ]);
    // This line is logged only after the tracking prompt was answered, so it also shows that the
    // status began as notDetermined.
    expect(debugLines).toContain("ATTStatus returned: authorized");
  });

  // The Android row is stopped by the flag alone, the other two by the platform alone.
  it.each<[AppPlatformKind, boolean]>([
    ["android", true],
    ["windows", false],
    ["web", false],
  ])("does nothing on %s with the revamped series screen %s", async (platform, revamped) => {
    const { sdk, notifier } = make(platform, revamped);
    await notifier.initialized;
    expect(sdk.calls).toEqual([]);
  });

  it("follows loading and showing, and hands the reward to the button", async () => {
    const { sdk, notifier } = make("android");
    await notifier.initialized;
    const seen: string[] = [];
    notifier.addListener(() => seen.push(`${notifier.isLoaded}/${notifier.isShowing}`));
    let earned = 0;
    notifier.onEarned = () => earned++;
    sdk.ready();
    sdk.opened();
    sdk.rewarded();
    sdk.closed();
    // Four callbacks give three notifications, because the reward changes neither flag. Closing
    // leaves `isLoaded` true.
    expect(seen).toEqual(["true/false", "true/true", "true/false"]);
    expect(earned).toBe(1);
    expect(debugLines).toContain("RVC_onRewardedVideoAdReady");
  });
});
