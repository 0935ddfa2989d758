export { type AppPlatformKind, configureAppPlatform } from "./app_platform";
export { kDefaultWebOrigin } from "./build_settings";
export { configInit, configOverrides } from "./config_init";
export { Const } from "./const";
export { DebugConfig } from "./debug_config";
export {
  builtInFeatureFlags,
  debugConfigProvider,
  defaultFeatureFlagsProvider,
  FeatureFlagsExt,
  featureFlagsProvider,
} from "./feature_flags";
