import type { AppPlatformKind } from "../../config/app_platform";
import type { AnalyticsSdk } from "../analytics";
import type { BannerAdsSdk } from "../banner_ads";
import type { RewardedAdsSdk } from "../rewarded_ads";
import type { StoreBilling } from "../store_billing";
import type { TestHooks } from "./test_hook_fakes";

/** The app key the scripted SDK is started with; any non-empty one turns the videos on. */
export const kTestRewardedAdsAppKey = "0123456789";

export interface ActiveTestHooks {
  readonly platform?: AppPlatformKind;
  /** Records events where the test reads them. */
  readonly analytics?: AnalyticsSdk;
  /** Hands the test a way to push locations. */
  readonly exposePush?: (push: (location: string) => void) => void;
  /** Throws when the test asked this start-up step to fail. */
  readonly failStep?: (step: string) => void;
  /** A scripted store in place of the browser's unavailable one. */
  readonly storeBilling?: StoreBilling;
  /** Scripted banners in place of the browser's unavailable ones. */
  readonly bannerAds?: BannerAdsSdk;
  /** A scripted rewarded-video SDK in place of the browser's unavailable one. */
  readonly rewardedAds?: RewardedAdsSdk;
}

export async function readTestHooks(): Promise<ActiveTestHooks> {
  if (import.meta.env.MODE !== "test") return {};
  const hooks = (window as { inkfallTestHooks?: TestHooks }).inkfallTestHooks;
  if (!hooks) return {};
  const { scriptedAds, scriptedBanners, scriptedStore } = await import("./test_hook_fakes");
  const events = hooks.analyticsEvents;
  return {
    exposePush: (push) => {
      hooks.push = push;
    },
    platform: hooks.platform,
    storeBilling: hooks.store ? scriptedStore(hooks, hooks.store) : undefined,
    bannerAds: hooks.bannerAds ? scriptedBanners(hooks.bannerAds) : undefined,
    rewardedAds: hooks.rewardedAds ? scriptedAds(hooks) : undefined,
    failStep: (step) => {
      if (hooks.failStep === step) throw new Error(`${step} failed (test hook)`);
    },
    analytics: events
      ? {
          logEvent: async (name, parameters) => {
            events.push({ name, parameters });
          },
          setUserId: async () => {},
          setUserProperty: async () => {},
        }
      : undefined,
  };
}
