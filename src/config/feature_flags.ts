import { create, type JsonObject } from "@bufbuild/protobuf";
import { type FeatureFlags, FeatureFlagsSchema } from "../gen/models/meta_pb";
import { freezeMessage } from "../helpers/proto/message_freeze";
import { fromTagJson, toTagJson } from "../helpers/proto/tag_json";
import { stateProvider } from "../registry";
import { DebugConfig } from "./debug_config";

/**
 * The app's built-in flag defaults. The false ones are set (present) to false; the two flags without
 * a default (isErrorReportingRevampedEnabled, isReaderRequestsSpamFilterEnabled) are left unset, so
 * the merge keeps them unset whatever the server sends.
 */
export function builtInFeatureFlags(): FeatureFlags {
  return create(FeatureFlagsSchema, {
    isSeriesPageHeaderRevampedEnabled: true,
    isComicReaderRevampedEnabled: true,
    isGuestAuthEnabled: true,
    isAuthRevampedEnabled: true,
    isDebugServicesEnabled: false,
    isErrorDetailsEnabled: true,
    isAuthMergeInTransactionEnabled: true,
    isAuthGetTokenGrpcEnabled: true,
    isKeysListRevamped: true,
    isSeriesInfoPageBottomBarRevampedEnabled: true,
    isIapInTransactionEnabled: true,
    isSeriesInfoScreenRevampedEnabled: true,
    isDebugLogOutIssueReportingEnabled: false,
    isInHouseAnalyticsEnabled: true,
    isRevampedAppCheckTokenEnabled: true,
    isRevampedUnlockManyEnabled: true,
    isVideoCachingEnabled: true,
    isSeriesInfoScreenRevampedInProgressEpisodeEnabled: true,
    isImageSizesOptimizationEnabled: false,
    isRevampedReaderBottomBarEnabled: true,
    isReaderNavigateEpisodesWithSwipe: false,
    isSearchFeatureViewUseWallpaperImage: true,
  });
}

export const FeatureFlagsExt = {
  /**
   * The server's flags laid over the defaults, read-only: a flag the server sets (true or false)
   * wins, one it leaves unset keeps the default, and one the defaults leave unset stays unset.
   */
  withDefaults(server: FeatureFlags, defaults: FeatureFlags): FeatureFlags {
    const serverJson = toTagJson(FeatureFlagsSchema, server);
    const defaultsJson = toTagJson(FeatureFlagsSchema, defaults);
    const merged: JsonObject = {};
    for (const key of Object.keys(defaultsJson)) {
      merged[key] = Object.hasOwn(serverJson, key) ? serverJson[key]! : defaultsJson[key]!;
    }
    return freezeMessage(fromTagJson(FeatureFlagsSchema, JSON.stringify(merged)));
  },
};

/** The flags the whole program reads: all false (nothing set) until the ping gate sets the merged flags. */
export const featureFlagsProvider = stateProvider<FeatureFlags>("featureFlagsProvider", () =>
  create(FeatureFlagsSchema),
);

/** The defaults the ping's flags are merged over; `configInit` makes it start with the built-in ones. */
export const defaultFeatureFlagsProvider = stateProvider<FeatureFlags>("defaultFeatureFlagsProvider", () =>
  create(FeatureFlagsSchema),
);

/** Debug settings; the debug drawer replaces them whole. */
export const debugConfigProvider = stateProvider<DebugConfig>(
  "debugConfigProvider",
  () => DebugConfig.defaults,
);
