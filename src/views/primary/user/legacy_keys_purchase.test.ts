/*
 * Checks buyLegacyPack without rendering anything, from the tap to the analytics and attribution
 * events. The deps helper plays the store with a scripted outcome and records toasts, purchase
 * requests and failures in shared arrays. The two SDKs are replaced by recorders that are set up
 * afresh before each test, so the event lists start empty. The cases follow the function's exits
 * in turn: not a phone, not started, failed, started.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../../../config/app_platform";
import { PackSchema, PriceSchema } from "../../../gen/models/pack_pb";
import { RecordingAnalytics } from "../../../platform/fake/recording_analytics";
import { RecordingAttribution } from "../../../platform/fake/recording_attribution";
import { configureAnalyticsSdk } from "../../../services/analytics/analytics_route_observer";
import { initAppsFlyerSdk, resetAppsFlyerSdk } from "../../../services/analytics/apps_flyer";
import { buyLegacyPack } from "./legacy_keys_list";

/**
 * The low part is a single digit on purpose: 4 and 5 must come out as 4.05, not 4.5.
 */
const pack = create(PackSchema, {
  sku: "keys_40",
  keys: 40,
  extraKeys: 1,
  cost: create(PriceSchema, { high: 4, low: 5, currency: "USD" }),
});

describe("a tap on a card of the older list", () => {
  let analytics: RecordingAnalytics;
  let attribution: RecordingAttribution | undefined;
  // These arrays live for the whole suite and are emptied in place before each test, since they
  // are constants that the deps closures share.
  const toasts: string[] = [];
  const bought: string[] = [];
  const failures: unknown[] = [];
  // A boolean is what the purchase resolves to; an Error makes it reject. The sku is recorded
  // first, so a failed request still shows up in bought.
  const deps = (started: boolean | Error, eventName = "af_purchase") => ({
    toast: (m: string) => void toasts.push(m),
    performPurchase: async (sku: string) => {
      bought.push(sku);
      if (started instanceof Error) throw started;
      return started;
    },
    eventName,
    failed: (error: unknown) => void failures.push(error),
  });

  beforeEach(async () => {
    toasts.length = 0;
    bought.length = 0;
    failures.length = 0;
    configureAppPlatform("android");
    analytics = new RecordingAnalytics();
    configureAnalyticsSdk(analytics);
    // Reset before the set-up, so that no state from an earlier test carries over. The recorder is
    // created in the callback because it needs the options passed there.
    resetAppsFlyerSdk();
    await initAppsFlyerSdk((options) => {
      attribution = new RecordingAttribution(options);
      return attribution;
    });
  });

  afterEach(() => {
    configureAppPlatform("web");
    configureAnalyticsSdk(null);
    resetAppsFlyerSdk();
  });

  it("off a phone only says the store is not there", async () => {
    configureAppPlatform("web");
    await buyLegacyPack(pack, deps(true));
    // One comparison covers all four effects: only the toast happened, although the scripted
    // purchase would have started.
    expect([toasts, bought, analytics.events, attribution?.events]).toEqual([
      ["Unsupported dialog"],
      [],
      [],
      [],
    ]);
  });

  it("sends no event when the purchase did not start", async () => {
    await buyLegacyPack(pack, deps(false));
    expect(bought).toEqual(["keys_40"]);
    expect([analytics.events, attribution?.events]).toEqual([[], []]);
  });

  it("hands a failure to ask for the purchase over, and sends no event", async () => {
    const failure = new Error("no such product");
    // The await does not throw: the rejection is caught and handed to failed.
    await buyLegacyPack(pack, deps(failure));
    expect(failures).toEqual([failure]);
    expect([analytics.events, attribution?.events]).toEqual([[], []]);
  });

  it.each([
    ["af_purchase", "af_purchase"],
    ["first_purchase", "first_purchase"],
  ])("after a started purchase sends the keys and the attribution event %s", async (remembered, name) => {
    await buyLegacyPack(pack, deps(true, remembered));
    // The order counts here as well as the names.
    expect(analytics.events.map((e) => e.name)).toEqual([
      "earn_virtual_currency",
      "earn_virtual_currency",
      "purchase_profile_keys",
    ]);
    // The revenue is text with the low part padded to two digits, and the remembered name selects
    // the event name.
    expect(attribution?.events).toEqual([{ name, values: { af_revenue: "4.05", af_currency: "USD" } }]);
  });
});
