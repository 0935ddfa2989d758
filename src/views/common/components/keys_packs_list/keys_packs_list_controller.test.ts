/*
 * Tests the key-packs list from price formatting up to the events sent after a purchase. The
 * presenter is tested alone; the controller runs with the real presenter, analytics class and
 * errors service over a fake economy that logs its calls. Tests drive it through the load promise,
 * the purchase promise and a busy subject, then look at its state, the toasts and the recorded
 * events. Platform and SDKs are module-wide settings, so they are set before and put back after
 * each controller test.
 */
import { create } from "@bufbuild/protobuf";
import { Subject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../../../../config/app_platform";
import { ImageSchema } from "../../../../gen/models/image_pb";
import { PackSchema } from "../../../../gen/models/pack_pb";
import type { TransactionList } from "../../../../gen/models/user_pb";
import { TransactionListSchema, TransactionSchema } from "../../../../gen/models/user_pb";
import { AppLocale } from "../../../../helpers/i18n/app_locale";
import { buildStrings, loadStrings } from "../../../../helpers/i18n/locale_strings";
import { silenceLog } from "../../../../log/log_test_fixture";
import { RecordingAnalytics } from "../../../../platform/fake/recording_analytics";
import { RecordingAttribution } from "../../../../platform/fake/recording_attribution";
import { ProductDetails } from "../../../../platform/store_billing";
import { type AsyncValue, ProviderContainer } from "../../../../registry";
import { configureAnalyticsSdk } from "../../../../services/analytics/analytics_route_observer";
import { initAppsFlyerSdk, resetAppsFlyerSdk } from "../../../../services/analytics/apps_flyer";
import { InAppPurchaseIsUnavailableException } from "../../../../services/economy/economy_service";
import { KeyPackItemServiceModel } from "../../../../services/economy/key_pack_item_service_model";
import { LogErrorsReporter } from "../../../../services/errors/errors_reporter";
import { ErrorsService } from "../../../../services/errors/errors_service";
import { IllustrationUiDataSource } from "../../../common_presentation_models/illustration_ui_data";
import { generalErrorPresenterProvider } from "../../../common_presenters/general_error_presenter";
import { KeysPacksListAnalytics } from "./keys_packs_list_analytics";
import { KeysPacksListController } from "./keys_packs_list_controller";
import { KeysPacksListPresenter } from "./keys_packs_list_presenter";
import { KeysPacksListState } from "./keys_packs_list_state";

// The Portuguese strings must be loaded before `buildStrings` can use them in the price cases;
// English is used here without such a load.
beforeAll(() => loadStrings(AppLocale.ptBr));
beforeEach(() => silenceLog());

/**
 * Builds a service model from a pack and its store product, which share one sku. Empty promo and
 * hint texts are the default.
 */
function model(
  sku: string,
  keys: number,
  extraKeys: number,
  rawPrice: number,
  texts = { promo: "", hint: "" },
) {
  return new KeyPackItemServiceModel(
    create(PackSchema, {
      sku,
      keys,
      extraKeys,
      promoText: texts.promo,
      priceText: texts.hint,
      icon: create(ImageSchema, { thumbnailUrl: `https://img.test/${sku}.webp` }),
    }),
    new ProductDetails(sku, sku, "", `$${rawPrice}`, rawPrice, "USD"),
  );
}

describe("KeysPacksListPresenter", () => {
  // Decimals appear only as needed: 5 has none and 4.5 has one. Portuguese uses a decimal comma
  // and puts a no-break space after the currency sign, so an ordinary space in the expected text
  // would not match.
  it.each([
    ["en", 4.99, "$4.99"],
    ["en", 5, "$5"],
    ["en", 4.5, "$4.5"],
    ["pt-BR", 4.99, "$\u00a04,99"],
    ["pt-BR", 5, "$\u00a05"],
    ["pt-BR", 4.5, "$\u00a04,5"],
  ])("formats %s %s as %s", (locale, raw, text) => {
    const strings = locale === "en" ? buildStrings(AppLocale.en) : buildStrings(AppLocale.ptBr);
    expect(new KeysPacksListPresenter(strings).formatPrice(raw, "USD")).toBe(text);
  });

  // The first pack covers the singular title and the empty fields, where zero extra keys and blank
  // texts become undefined rather than empty strings. The second covers the plural title beside a
  // singular extra key.
  it("builds rows by the item rules", () => {
    const presenter = new KeysPacksListPresenter(buildStrings(AppLocale.en));
    const items = presenter.createUiData([
      model("one", 1, 0, 0.99),
      model("many", 120, 1, 9.99, { promo: "Best", hint: "$9.99" }),
    ]).items;
    expect(items.map((i) => [i.title, i.extra, i.promo, i.hint, i.price])).toEqual([
      ["1 key", undefined, undefined, undefined, "$0.99"],
      ["120 keys", "+ 1 xtra key", "Best", "$9.99", "$9.99"],
    ]);
    expect(items[0]?.icon.source).toEqual(IllustrationUiDataSource.network("https://img.test/one.webp"));
  });
});

/**
 * A loaded list with `count` transactions. Zero means loaded and empty, which differs from the
 * undefined used for not loaded.
 */
function txs(count: number): AsyncValue<TransactionList> {
  return {
    kind: "data",
    value: create(TransactionListSchema, {
      transactions: Array.from({ length: count }, () => create(TransactionSchema, { keys: 1 })),
    }),
  };
}

/**
 * Wires a controller to fakes. By default the packs load and a purchase succeeds; a test passes
 * its own promise factory to make either fail or hang.
 */
function fixture(
  options: { purchase?: () => Promise<boolean>; packs?: () => Promise<KeyPackItemServiceModel[]> } = {},
) {
  const busy = new Subject<boolean>();
  const toasts: string[] = [];
  const calls: string[] = [];
  // One pack without extra keys and a whole price, one with extra keys and a fractional price, so
  // both event shapes can be tested.
  const list = [model("keys_10", 10, 0, 5), model("keys_55", 50, 5, 4.99)];
  let transactions: AsyncValue<TransactionList> | undefined;
  const controller = new KeysPacksListController({
    generalErrorPresenter: new ProviderContainer().read(generalErrorPresenterProvider),
    presenter: new KeysPacksListPresenter(buildStrings(AppLocale.en)),
    errors: new ErrorsService(new LogErrorsReporter()),
    economy: {
      getKeysPacks: options.packs ?? (async () => list),
      // Logged together with the purchases, so a test can check that the pack is looked up after
      // buying.
      getPackBySku: async (sku) => {
        calls.push(`pack:${sku}`);
        return list.find((m) => m.pack.sku === sku)!;
      },
      performPurchase: async (sku) => {
        calls.push(`buy:${sku}`);
        return (options.purchase ?? (async () => true))();
      },
      inAppPurchaseBusy: busy,
    },
    analytics: new KeysPacksListAnalytics(),
    toasts: { show: (m) => void toasts.push(m) },
    // Reads the variable at call time, so `setTransactions` works even though the controller
    // already exists.
    transactions: () => transactions,
  });
  return {
    controller,
    busy,
    toasts,
    calls,
    setTransactions: (v: AsyncValue<TransactionList> | undefined) => {
      transactions = v;
    },
    // The default packs arrive through an async function, so two microtask turns are enough for
    // the state to change. The check makes a failed load show up here and not later in the test.
    loaded: async () => {
      controller.initLifecycle();
      await Promise.resolve();
      await Promise.resolve();
      expect(controller.state.kind).toBe("loaded");
    },
  };
}

describe("KeysPacksListController", () => {
  let analytics: RecordingAnalytics;
  let attribution: RecordingAttribution | undefined;

  // The platform has to be one with analytics, or no event is sent. The attribution SDK is reset
  // before it is initialised so that the factory runs again and each test gets an empty recorder.
  beforeEach(async () => {
    configureAppPlatform("android");
    analytics = new RecordingAnalytics();
    configureAnalyticsSdk(analytics);
    resetAppsFlyerSdk();
    await initAppsFlyerSdk((options) => {
      attribution = new RecordingAttribution(options);
      return attribution;
    });
  });

  // Puts the shared settings back so that later tests do not send events to these recorders.
  afterEach(() => {
    configureAppPlatform("web");
    configureAnalyticsSdk(null);
    resetAppsFlyerSdk();
  });

  it("loads, and shows the retrying error when the packs cannot be had", async () => {
    const ok = fixture();
    await ok.loaded();
    const failing = fixture({ packs: async () => Promise.reject(new Error("down")) });
    failing.controller.initLifecycle();
    // A timer runs after the pending microtasks, so the rejected load has been handled by then,
    // however many promise steps it takes.
    await new Promise((r) => setTimeout(r, 0));
    const state = failing.controller.state;
    // The kind check narrows the union type; in another state the expression is false and the
    // assertion fails.
    expect(state.kind === "error" && state.error.kind).toBe("defaultErrorWithAutoRetry");
  });

  // This exception gets a state of its own. Neither the busy flag nor a tap may leave it, and the
  // empty call log shows that the store was not asked to buy.
  it("without a store says so plainly: no retrying error, no busy dimming, no purchase", async () => {
    const f = fixture({ packs: async () => Promise.reject(new InAppPurchaseIsUnavailableException()) });
    f.controller.initLifecycle();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.controller.state).toEqual(KeysPacksListState.unavailable("In-app purchases are not available"));
    f.busy.next(true);
    await f.controller.performPurchase("keys_10");
    expect(f.controller.state.kind).toBe("unavailable");
    expect(f.calls).toEqual([]);
  });

  it("follows the store's busy flag only while a list is shown", async () => {
    // The packs never arrive, so the controller stays in loading and must ignore the busy flag.
    const f = fixture({ packs: () => new Promise(() => {}) });
    f.controller.initLifecycle();
    f.busy.next(true);
    expect(f.controller.state.kind).toBe("loading");
    const g = fixture();
    await g.loaded();
    g.busy.next(true);
    expect(g.controller.state.kind).toBe("purchaseAwaiting");
    g.busy.next(false);
    expect(g.controller.state.kind).toBe("loaded");
    g.controller.disposeLifecycle();
    // After disposal nothing may remain subscribed to the busy stream.
    expect(g.busy.observed).toBe(false);
  });

  it("buys only from a loaded list, waits dimmed and sends the events of the pack", async () => {
    const f = fixture();
    // Nothing has been loaded yet, so this tap must do nothing.
    await f.controller.performPurchase("keys_10");
    expect(f.calls).toEqual([]);
    await f.loaded();
    // Not awaited on purpose: the state has to change to awaiting synchronously. That is what
    // makes the second tap below a no-op, leaving a single "buy" in the log.
    const tap = f.controller.performPurchase("keys_10");
    expect(f.controller.state.kind).toBe("purchaseAwaiting");
    await f.controller.performPurchase("keys_10");
    await tap;
    expect(f.calls).toEqual(["buy:keys_10", "pack:keys_10"]);
    // Still awaiting: the busy flag ends it.
    expect(f.controller.state.kind).toBe("purchaseAwaiting");
    f.busy.next(false);
    expect(f.controller.state.kind).toBe("loaded");
    // This pack has no extra keys, so the "Xtra Keys" event is missing between these two.
    expect(analytics.events).toEqual([
      { name: "earn_virtual_currency", parameters: { virtual_currency_name: "Keys", value: 10 } },
      { name: "purchase_profile_keys", parameters: { key_amount: 10 } },
    ]);
    // The raw price is 5, sent as "5.0" because whole numbers keep one decimal.
    expect(attribution?.events).toEqual([
      { name: "af_purchase", values: { af_revenue: "5.0", af_currency: "USD" } },
    ]);
  });

  // Only a list known to be empty counts as a first purchase. An unloaded list says nothing about
  // earlier purchases, so it is reported as an ordinary one.
  it.each([
    ["not loaded", undefined, "af_purchase"],
    ["loaded and empty", txs(0), "first_purchase"],
    ["loaded with transactions", txs(2), "af_purchase"],
  ])("names the attribution event by the transaction list (%s)", async (_, list, name) => {
    const f = fixture();
    f.setTransactions(list);
    await f.loaded();
    await f.controller.performPurchase("keys_55");
    expect(attribution?.events).toEqual([{ name, values: { af_revenue: "4.99", af_currency: "USD" } }]);
    // This pack brings 50 keys and 5 extra; the other events are also recorded, so only the extra
    // one is looked for.
    expect(analytics.events.map((e) => e.parameters)).toContainEqual({
      virtual_currency_name: "Xtra Keys",
      value: 5,
    });
  });

  it("sends nothing when the purchase did not start, or off the analytics platforms", async () => {
    const f = fixture({ purchase: async () => false });
    await f.loaded();
    await f.controller.performPurchase("keys_10");
    // A result of false sends no events but does not restore the list either; the state waits for
    // the busy flag, which this test does not emit.
    expect(f.controller.state.kind).toBe("purchaseAwaiting");
    // Set before the second purchase, which succeeds. The recorders are shared by both fixtures,
    // so the empty lists below cover both cases.
    configureAppPlatform("web");
    const g = fixture();
    await g.loaded();
    await g.controller.performPurchase("keys_10");
    expect(analytics.events).toEqual([]);
    expect(attribution?.events).toEqual([]);
  });

  // The busy flag moves to false and back to true while the purchase is still pending, so the
  // state changes twice after the tap. The final identity check proves that the very state object
  // held before the tap comes back, not a rebuilt copy.
  it("restores the list at the tap and toasts when the purchase fails", async () => {
    const f = fixture({ purchase: async () => Promise.reject(new Error("store gone")) });
    await f.loaded();
    const before = f.controller.state;
    const tap = f.controller.performPurchase("keys_10");
    f.busy.next(false);
    f.busy.next(true);
    await tap;
    expect(f.controller.state).toBe(before);
    expect(f.toasts).toEqual(["An unexpected error occured"]);
  });
});
