import { prefixedSetting, type SettingsEnv, settingsEnv } from "../../config/build_settings";
import { provider } from "../../registry";
/**
 * The ad networks' account values: build settings (Vite env in the browser, the process
 * environment under Node), never constants in source. Empty means not configured: rewarded videos
 * then report that none can be loaded, and banners fail to load.
 */
export interface AdsSettings {
  /** The rewarded-video SDK's app key for Android (9 lowercase hexadecimal characters). */
  readonly rewardedAndroidAppKey: string;
  readonly rewardedIosAppKey: string;
  /** The banner ad unit the readers show. */
  readonly bannerAdUnitId: string;
}

export function adsSettingsFromEnv(env: SettingsEnv = settingsEnv()): AdsSettings {
  const read = (name: string) => prefixedSetting(env, name);
  return {
    rewardedAndroidAppKey: read("REWARDED_ADS_ANDROID_APP_KEY"),
    rewardedIosAppKey: read("REWARDED_ADS_IOS_APP_KEY"),
    bannerAdUnitId: read("BANNER_AD_UNIT_ID"),
  };
}

/** Its own light module, so the start-up can override it without loading the ad services. */
export const adsSettingsProvider = provider<AdsSettings>("adsSettingsProvider", () => adsSettingsFromEnv());
