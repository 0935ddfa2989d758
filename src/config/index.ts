export { type AppPlatformKind, appPlatform, configureAppPlatform } from "./app_platform";
export { kDefaultWebOrigin, webOrigin } from "./build_settings";
export { configInit, configOverrides } from "./config_init";
export { Const, kAppRelease } from "./const";
export { DebugConfig, type DebugConfigFields } from "./debug_config";
export {
  builtInFeatureFlags,
  debugConfigProvider,
  defaultFeatureFlagsProvider,
  FeatureFlagsExt,
  featureFlagsProvider,
} from "./feature_flags";
