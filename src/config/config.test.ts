/*
 * Exercises the configuration module through its index: the merge of server flags over the
 * built-in defaults, the registry entries that hold flags and debug settings, and the platform
 * constants. Flag messages are compared as tag JSON, where an unset flag is absent and a flag set
 * to false is present. Two pieces of state outlive a test, the `configOverrides` list and the
 * configured platform, so the groups that change them restore them in `afterEach`. Tests that need
 * the built-in defaults in the registry await `configInit` before they build a container from that
 * list.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { type FeatureFlags, FeatureFlagsSchema } from "../gen/models/meta_pb";
import { FrozenMessageError } from "../helpers/proto/message_freeze";
import { toTagJson } from "../helpers/proto/tag_json";
import { ProviderContainer, provider } from "../registry";
import { seconds } from "../utils/clock";
import {
  type AppPlatformKind,
  builtInFeatureFlags,
  Const,
  configInit,
  configOverrides,
  configureAppPlatform,
  DebugConfig,
  debugConfigProvider,
  defaultFeatureFlagsProvider,
  FeatureFlagsExt,
  featureFlagsProvider,
  kDefaultWebOrigin,
} from "./index";

type FlagName = Exclude<keyof FeatureFlags, "$typeName" | "$unknown">;
/**
 * Taken from the schema, so a flag added to the message joins the all-false check below without an
 * edit here.
 */
const allFlags = FeatureFlagsSchema.fields.map((f) => f.localName as FlagName);

describe("built-in defaults", () => {
  it("set 22 of the 24 flags, four of them false, and leave tags 14 and 17 unset", () => {
    const json = toTagJson(FeatureFlagsSchema, builtInFeatureFlags());
    expect(Object.keys(json)).toHaveLength(22);
    expect(json["14"]).toBeUndefined();
    expect(json["17"]).toBeUndefined();
    // The keys are field numbers as text. JavaScript lists integer-like keys in ascending order,
    // so the expected array is ascending whatever order the defaults are written in.
    expect(
      Object.entries(json)
        .filter(([, v]) => v === false)
        .map(([k]) => k),
    ).toEqual(["6", "15", "22", "24"]);
  });
});

describe("FeatureFlagsExt.withDefaults", () => {
  const defaults = builtInFeatureFlags();

  // The last column is the value the merged flag must hold; `undefined` means it must stay unset.
  // That happens for the two flags without a default, because the merge walks only the keys of the
  // defaults and so drops what the server sent for them.
  it.each<[string, Partial<Record<FlagName, boolean>>, FlagName, boolean | undefined]>([
    [
      "the server sets a default-true flag false",
      { isAuthRevampedEnabled: false },
      "isAuthRevampedEnabled",
      false,
    ],
    ["the server omits a flag", {}, "isAuthRevampedEnabled", true],
    [
      "the server sets a default-false flag true",
      { isDebugServicesEnabled: true },
      "isDebugServicesEnabled",
      true,
    ],
    [
      "the server sets a flag without a default",
      { isReaderRequestsSpamFilterEnabled: true },
      "isReaderRequestsSpamFilterEnabled",
      undefined,
    ],
    [
      "the server sets the other flag without a default",
      { isErrorReportingRevampedEnabled: true },
      "isErrorReportingRevampedEnabled",
      undefined,
    ],
  ])("%s", (_name, serverFlags, flag, expected) => {
    const merged = FeatureFlagsExt.withDefaults(create(FeatureFlagsSchema, serverFlags), defaults);
    const field = FeatureFlagsSchema.field[flag]!;
    // An unset flag also reads as false, so the value alone can't tell it from one set to false;
    // presence has to be checked separately.
    if (expected === undefined) {
      expect(isFieldSet(merged, field)).toBe(false);
      expect(merged[flag]).toBe(false);
    } else {
      expect(isFieldSet(merged, field)).toBe(true);
      expect(merged[flag]).toBe(expected);
    }
  });

  it("gives exactly the defaults for a ping without flags", () => {
    const merged = FeatureFlagsExt.withDefaults(create(FeatureFlagsSchema), defaults);
    expect(toTagJson(FeatureFlagsSchema, merged)).toEqual(toTagJson(FeatureFlagsSchema, defaults));
  });

  it("returns read-only flags and leaves its inputs writable", () => {
    const server = create(FeatureFlagsSchema, { isGuestAuthEnabled: false });
    const merged = FeatureFlagsExt.withDefaults(server, defaults);
    expect(() => {
      merged.isGuestAuthEnabled = true;
    }).toThrow(FrozenMessageError);
    // The merged message is rebuilt from JSON and shares nothing with its inputs, so freezing it
    // must not stop this write.
    server.isGuestAuthEnabled = true;
    expect(server.isGuestAuthEnabled).toBe(true);
  });
});

describe("configuration entries", () => {
  afterEach(() => {
    // Emptied in place because the list is one shared constant. Otherwise the next `configInit`
    // would append to the old entries, and the length of 2 expected below would be exceeded.
    configOverrides.length = 0;
  });

  it("reads every flag false before the ping, including those whose default is true", async () => {
    await configInit();
    const container = new ProviderContainer({ overrides: configOverrides });
    const flags = container.read(featureFlagsProvider);
    // `configInit` overrides only the provider of the defaults. The flags that readers see start
    // as an empty message, so `isAuthRevampedEnabled` is false here while the defaults already
    // hold true.
    expect(allFlags.every((f) => flags[f] === false)).toBe(true);
    expect(container.read(defaultFeatureFlagsProvider).isAuthRevampedEnabled).toBe(true);
  });

  it("configInit puts the error-reporter override first, then the defaults", async () => {
    const errorsReporterProvider = provider("errorsReporterProvider", () => "default reporter");
    const reporterOverride = errorsReporterProvider.overrideWithValue("crash reporter");
    await configInit(reporterOverride);
    expect(configOverrides).toHaveLength(2);
    // Checks identity, not just equality: the override passed in must land in the list itself,
    // ahead of the one for the defaults.
    expect(configOverrides[0]).toBe(reporterOverride);
    const container = new ProviderContainer({ overrides: configOverrides });
    expect(container.read(errorsReporterProvider)).toBe("crash reporter");
  });

  it("the ping gate's merged flags replace the empty ones for every reader", async () => {
    await configInit();
    const container = new ProviderContainer({ overrides: configOverrides });
    // Watching, not just reading, ties this entry to the flags, so replacing their state makes it
    // compute again: false from the empty message, then true after the merge.
    const guestAuth = provider("guestAuth", (ref) => ref.watch(featureFlagsProvider).isGuestAuthEnabled);
    expect(container.read(guestAuth)).toBe(false);
    // The server message is empty, so each merged flag takes its default; `isGuestAuthEnabled`
    // becomes true that way.
    container.read(featureFlagsProvider.notifier).state = FeatureFlagsExt.withDefaults(
      create(FeatureFlagsSchema),
      container.read(defaultFeatureFlagsProvider),
    );
    expect(container.read(guestAuth)).toBe(true);
  });

  it("the debug drawer's toggle replaces the debug settings whole", () => {
    const container = new ProviderContainer();
    const current = container.read(debugConfigProvider);
    // Only one field is named, so the constructor fills the others with their defaults; nothing is
    // carried over from `current`.
    container.read(debugConfigProvider.notifier).state = new DebugConfig({
      displayIllustrationCacheStatus: !current.displayIllustrationCacheStatus,
    });
    expect(container.read(debugConfigProvider).displayIllustrationCacheStatus).toBe(true);
  });
});

describe("DebugConfig", () => {
  it("has the defaults, field-wise equality and the text form", () => {
    expect(new DebugConfig().equals(DebugConfig.defaults)).toBe(true);
    expect(new DebugConfig().hashCode()).toBe(DebugConfig.defaults.hashCode());
    expect(
      DebugConfig.defaults.copyWith({ overrideRefreshTokenTtl: seconds(90) }).equals(DebugConfig.defaults),
    ).toBe(false);
    expect(String(DebugConfig.defaults)).toBe(
      "DebugConfig(loadFeatureFlagsFromServer: true, overrideRefreshTokenTtl: null, " +
        "overrideRefreshGuestSessionTtl: null, authMergeUserTransactionDelay: null, " +
        "completePurchaseTransactionDelay: null, displayIllustrationCacheStatus: false)",
    );
    // 90 seconds print as 0 hours, 1 minute, 30 seconds and six decimals.
    expect(String(DebugConfig.defaults.copyWith({ authMergeUserTransactionDelay: seconds(90) }))).toContain(
      "authMergeUserTransactionDelay: 0:01:30.000000",
    );
  });
});

describe("Const", () => {
  // The platform is process-wide, so the last one set by the table would otherwise leak into later
  // tests.
  afterEach(() => configureAppPlatform("web"));

  it("takes the build number from the release text", () => {
    expect(Const.kAppBuild).toBe(173711);
    expect(Const.kAppRelease).toBe("23.08.26+173711");
  });

  // The booleans stand for Firebase, AppsFlyer and Impeller, in that order. The macOS row keeps
  // the first two apart: it has Firebase but not AppsFlyer.
  it.each<[AppPlatformKind, boolean, boolean, boolean]>([
    ["android", true, true, false],
    ["ios", true, true, true],
    ["macos", true, false, false],
    ["windows", false, false, false],
    ["linux", false, false, false],
    ["web", false, false, false],
  ])("platform flags on %s", (platform, firebase, appsFlyer, impeller) => {
    // The flags are getters that ask for the platform on each access, so setting it here takes
    // effect although `Const` was loaded long before.
    configureAppPlatform(platform);
    expect([
      Const.kFirebaseSupportedPlatform,
      Const.kAppsFlyerSupportedPlatform,
      Const.impellerEnabled,
    ]).toEqual([firebase, appsFlyer, impeller]);
  });

  it("builds the single-sign-on page on the web origin", () => {
    expect(Const.djangoSSOPath("google")).toBe(
      `${kDefaultWebOrigin}/auth/google/login/?process=login&next=/embed/open`,
    );
  });
});
