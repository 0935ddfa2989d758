import type { AppPlatformKind } from "./app_platform";
import { prefixedSetting, type SettingsEnv, settingsEnv } from "./build_settings";

export const kDefaultPlayStoreUrl = "https://play.google.com/store/apps/details?id=com.inkfall.reader";
export const kDefaultAppStoreUrl = "https://apps.apple.com/app/inkfall-comics/id0000000000";

/** The app's store listing: the App Store on iOS, the Play store elsewhere (`APP_STORE_URL`, `PLAY_STORE_URL`). */
export function storeListingUrl(platform: AppPlatformKind, env: SettingsEnv = settingsEnv()): string {
  return platform === "ios"
    ? prefixedSetting(env, "APP_STORE_URL") || kDefaultAppStoreUrl
    : prefixedSetting(env, "PLAY_STORE_URL") || kDefaultPlayStoreUrl;
}
