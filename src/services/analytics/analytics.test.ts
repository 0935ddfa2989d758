/*
 * Covers page views, attribution events and login analytics with recording fakes in place of the
 * real SDKs. The analytics SDK, the attribution SDK and the platform are process-wide settings, so
 * the hooks set or clear them around each test, and a test picks its platform before it calls the
 * code. Events are then read back from the fakes, which can also be told to fail through
 * `failWith`.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppPlatformKind, configureAppPlatform } from "../../config/app_platform";
import { PriceSchema } from "../../gen/models/pack_pb";
import { silenceLog } from "../../log/log_test_fixture";
import type { AttributionOptions } from "../../platform/attribution";
import { RecordingAnalytics } from "../../platform/fake/recording_analytics";
import { RecordingAttribution } from "../../platform/fake/recording_attribution";
import { ProviderContainer } from "../../registry";
import { loginAnalyticsProvider } from "../auth/auth_providers";
import {
  AnalyticsRouteObserver,
  configureAnalyticsSdk,
  sendLoginAnalytics,
} from "./analytics_route_observer";
import {
  appsflyerSdk,
  initAppsFlyerSdk,
  purchaseAttributionEvent,
  resetAppsFlyerSdk,
  retentionEventOfDays,
  sendLogEventToAppsFlyer,
} from "./apps_flyer";
import { appsFlyerOptionsFromEnv } from "./attribution_settings";

let analytics: RecordingAnalytics;
let attribution: RecordingAttribution | undefined;
/**
 * Keeps the object it makes, so a test can inspect the options it was built with and the events it
 * received.
 */
const recordingFactory = (options: AttributionOptions) => {
  attribution = new RecordingAttribution(options);
  return attribution;
};

// Without the attribution reset, the second test that initialises the SDK would fail with "already
// initialised".
beforeEach(() => {
  silenceLog();
  analytics = new RecordingAnalytics();
  configureAnalyticsSdk(analytics);
  attribution = undefined;
  resetAppsFlyerSdk();
});

// Passing null puts back the disabled SDK, so later events go nowhere.
afterEach(() => {
  configureAppPlatform("web");
  configureAnalyticsSdk(null);
  resetAppsFlyerSdk();
});

describe("sendCurrentScreenToFirebase", () => {
  // The last two rows are names without an entry in the table, which are sent unchanged.
  // "toString" would find the inherited object method if the lookup did not check for own keys.
  it.each([
    ["home", "pv_home"],
    ["comics", "pv_comics"],
    ["ranking", "pv_ranking"],
    ["user", "pv_profile"],
    ["comicById", "pv_series"],
    ["read", "pv_viewer"],
    ["pv_library", "pv_library"],
    ["toString", "toString"],
  ])("sends %s as %s", async (given, sent) => {
    configureAppPlatform("android");
    await AnalyticsRouteObserver.sendCurrentScreenToFirebase(given);
    expect(analytics.events).toEqual([{ name: sent, parameters: {} }]);
  });

  // Uses a platform that does send page views, so the empty name alone must stop the event.
  it("sends nothing for an empty name", async () => {
    configureAppPlatform("ios");
    await AnalyticsRouteObserver.sendCurrentScreenToFirebase("");
    expect(analytics.events).toEqual([]);
  });

  it.each<[AppPlatformKind, number]>([
    ["windows", 0],
    ["linux", 0],
    ["web", 0],
    ["macos", 1],
  ])("on %s sends %d page views", async (platform, count) => {
    configureAppPlatform(platform);
    await AnalyticsRouteObserver.sendCurrentScreenToFirebase("read", { parameters: { comic: 101 } });
    expect(analytics.events).toHaveLength(count);
  });

  // The failure is caught and logged inside the method, so the caller's promise resolves without a
  // value.
  it("never fails the caller", async () => {
    configureAppPlatform("android");
    analytics.failWith = new Error("offline");
    await expect(AnalyticsRouteObserver.sendCurrentScreenToFirebase("home")).resolves.toBeUndefined();
  });
});

describe("attribution", () => {
  // The second call is refused before its factory runs, and the error arrives as a rejection
  // because the function is async.
  it("initialises once with both callbacks requested; a second init fails", async () => {
    configureAppPlatform("android");
    await initAppsFlyerSdk(recordingFactory);
    expect(attribution!.initOptions).toEqual({
      registerConversionDataCallback: true,
      registerOnDeepLinkingCallback: true,
    });
    expect(attribution!.options.showDebug).toBe(false);
    await expect(initAppsFlyerSdk(recordingFactory)).rejects.toThrow('"appsflyerSdk" already initialised');
  });

  // On macOS the call returns before it touches the SDK, so only the first event is recorded. Its
  // values are null because no parameters were given.
  it("logs events on Android and iOS only", async () => {
    configureAppPlatform("ios");
    await initAppsFlyerSdk(recordingFactory);
    await sendLogEventToAppsFlyer("cp_bookmark");
    configureAppPlatform("macos");
    await sendLogEventToAppsFlyer("cp_search");
    expect(attribution!.events).toEqual([{ name: "cp_bookmark", values: null }]);
    expect(appsflyerSdk()).toBe(attribution);
  });

  // The two settings carry different prefixes, and both are found. The id is present in `env` both
  // times, so its null in the second check comes from the platform flag alone.
  it("reads the dev key and App Store id from the settings; the id only on iOS", () => {
    const env = { VITE_ATTRIBUTION_DEV_KEY: "k", INKFALL_ATTRIBUTION_APP_STORE_ID: "123456789" };
    expect(appsFlyerOptionsFromEnv(true, env)).toEqual({ devKey: "k", appId: "123456789", showDebug: false });
    expect(appsFlyerOptionsFromEnv(false, env).appId).toBeNull();
  });

  // Only the exact days 0, 1, 3 and 7 have an event; 2 and 8 show that nothing is rounded to a
  // neighbour.
  it.each([
    [0, "appfirstlaunched"],
    [1, "cp_1day_rr"],
    [2, null],
    [3, "cp_3day_rr"],
    [7, "cp_7day_rr"],
    [8, null],
  ])("names the retention event of %d days %s", (days, event) => {
    expect(retentionEventOfDays(days)).toBe(event);
  });

  // Cents are padded to two digits: a high of 1 and a low of 5 give "1.05", not "1.5". The flag
  // changes only the event name.
  it.each([
    [4, 99, true, "first_purchase", "4.99"],
    [1, 5, false, "af_purchase", "1.05"],
    [2, 0, false, "af_purchase", "2.00"],
  ])("sends the purchase of %d.%d", (high, low, first, name, revenue) => {
    const price = create(PriceSchema, { high, low, currency: "USD" });
    expect(purchaseAttributionEvent(price, first)).toEqual({
      name,
      parameters: { af_revenue: revenue, af_currency: "USD" },
    });
  });
});

describe("login analytics", () => {
  // Both Android events are named "login", since that page name has no entry in the table; only
  // the first carries the method.
  it.each([
    [
      "android",
      [
        ["login", { method: "google" }],
        ["login", {}],
      ],
    ],
    ["web", []],
  ] as const)(
    "on %s sends the login event with its method, then the login screen",
    async (platform, events) => {
      configureAppPlatform(platform);
      await new ProviderContainer().read(loginAnalyticsProvider)("google");
      expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual(events);
    },
  );

  // Both the login event and the screen report fail here, and each failure is caught on its own.
  it("a failing analytics call does not fail the sign-in", async () => {
    configureAppPlatform("android");
    analytics.failWith = new Error("offline");
    await expect(sendLoginAnalytics("apple")).resolves.toBeUndefined();
  });
});
