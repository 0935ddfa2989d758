import { prefixedSetting, type SettingsEnv, settingsEnv } from "../../config/build_settings";
import type { AttributionOptions } from "../../platform/attribution";

/**
 * The attribution SDK's options. The dev key and the App Store id are build settings (Vite env in
 * the browser, the process environment under Node), never constants in source; debug output is off.
 */
export function appsFlyerOptionsFromEnv(ios: boolean, env: SettingsEnv = settingsEnv()): AttributionOptions {
  const read = (name: string) => prefixedSetting(env, name);
  const appId = read("ATTRIBUTION_APP_STORE_ID");
  return {
    devKey: read("ATTRIBUTION_DEV_KEY"),
    appId: ios && appId !== "" ? appId : null,
    showDebug: false,
  };
}
