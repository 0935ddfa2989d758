/*
 * Tests the economy service and two providers over an in-memory store, pack client and clock. A
 * pack list starts as a listPacks request, is matched by SKU against the store's products and is
 * then held in the cache; store notifications travel through the shared subjects to the
 * subscribers. The direct tests build services with setUp, which takes its subjects from a
 * variable renewed before each test, while the provider tests go through a ProviderContainer, so
 * that rebuilding is covered too.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { type PacksRequest, PacksResponseSchema } from "../../gen/models/pack_pb";
import { Log, LogConfig, type LogDriver } from "../../log/log";
import { ProductDetails } from "../../platform/store_billing";
import { ProviderContainer } from "../../registry";
import { ChangeNotifier } from "../../registry/state_notifier";
import { ManualClock, seconds } from "../../utils/clock";
import { authCallGuardProvider, authServiceProvider } from "../auth/auth_providers";
import type { GatewayCallGuard, GatewaySessionGuard } from "../gateway/gateway_ports";
import { grpcPackProvider, iapProvider } from "../store_purchases/store_purchases_providers";
import { economyServiceProvider, iapPackListProvider } from "./economy_providers";
import {
  EconomyService,
  EconomyServiceCache,
  type EconomyStore,
  InAppPurchaseIsUnavailableException,
} from "./economy_service";
import { EconomySubjects } from "./purchase_updates";

const warnings: string[] = [];
/**
 * Keeps warnings alone, as text, so that a test can compare the exact messages; the other levels
 * are dropped.
 */
const recording: LogDriver = {
  init() {},
  verbose() {},
  debug() {},
  info() {},
  warning: (_tag, message) => void warnings.push(String(message)),
  error() {},
};

const product = (id: string) => new ProductDetails(id, id, "", "$1", 1, "USD");

/** A store purchases service whose state the test sets. */
class FakeStore extends ChangeNotifier implements EconomyStore {
  isAvailable = true;
  isLoading = false;
  iapStatus: string | null = null;
  iapError = "";
  known = new Set<string>();
  purchases: string[] = [];
  /**
   * Listeners added and not yet removed; a rebuild that left its old listener behind would push
   * this up.
   */
  liveListeners = 0;

  override addListener(listener: () => void): () => void {
    this.liveListeners++;
    const remove = super.addListener(listener);
    // The count goes down on each call of the remover, so it stays right as long as a listener is
    // removed once.
    return () => {
      this.liveListeners--;
      remove();
    };
  }

  /**
   * Sets the given fields before one notification, so listeners see them together; fields left out
   * keep their earlier values.
   */
  change(changes: Partial<Pick<FakeStore, "isLoading" | "iapStatus" | "iapError">>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  /**
   * Unknown SKUs are left out silently, and the call fails only when none is known: with a and b
   * asked and neither known, the text is "{a, b} not found as a product".
   */
  async getProductDetailsListBySku(skus: ReadonlySet<string>): Promise<readonly ProductDetails[]> {
    const found = [...skus].filter((s) => this.known.has(s)).map(product);
    if (found.length === 0) throw new Error(`{${[...skus].join(", ")}} not found as a product`);
    return found;
  }

  async performPurchase(sku: string): Promise<boolean> {
    this.purchases.push(sku);
    return true;
  }
}

/**
 * Both guards run the call at once, one with empty options and one with null, so no sign-in or
 * retry takes part in the tests that use them.
 */
const guard: GatewayCallGuard = { grpcGuard: (call) => call({}) };
const session: GatewaySessionGuard = { authGuard: (call) => call(null) };

// One run's subjects, shared by every service a test makes.
let subjects: EconomySubjects;

/**
 * The SKUs given are the packs the client lists; the store knows none of them until a test fills
 * known. Each listPacks request is recorded, so the length of requests tells a cached answer from
 * a fresh load.
 */
function setUp(skus = ["keys_10", "keys_55", "keys_120"]) {
  const store = new FakeStore();
  const requests: PacksRequest[] = [];
  const client = {
    listPacks: async (request: PacksRequest) => {
      requests.push(request);
      return create(PacksResponseSchema, { packs: skus.map((sku) => ({ sku, keys: 10 })) });
    },
  };
  const clock = new ManualClock(1_000_000_000);
  const cache = new EconomyServiceCache(clock);
  const service = new EconomyService({
    store,
    callGuard: guard,
    authService: session,
    purchaseClient: client as never,
    cache,
    subjects,
  });
  return { store, requests, clock, cache, service, client };
}

beforeEach(() => {
  // setUp reads this variable when it is called, so services made within one test share the
  // subjects and those of different tests do not.
  subjects = new EconomySubjects();
  warnings.length = 0;
  Log.init(recording, LogConfig.defaults);
});

describe("getKeysPacks", () => {
  it("keeps the list 300 s from the start of the loading call", async () => {
    const { store, requests, clock, service } = setUp();
    store.known = new Set(["keys_10", "keys_55", "keys_120"]);
    // Two calls at once share one load: the count is still 1 after the third call below.
    await Promise.all([service.getKeysPacks(), service.getKeysPacks()]);
    // Exactly 300 s after the load the list still counts as fresh; the further step of 1 makes it
    // stale and brings the second request.
    clock.advance(seconds(300));
    await service.getKeysPacks();
    expect(requests).toHaveLength(1);
    clock.advance(1);
    await service.getKeysPacks();
    expect(requests).toHaveLength(2);
  });

  it("leaves out, and names, a pack the store does not know", async () => {
    const { store, service } = setUp(["a", "b", "c"]);
    store.known = new Set(["a", "c"]);
    const items = await service.getKeysPacks();
    expect(items.map((i) => [i.pack.sku, i.iapProductDetails.id])).toEqual([
      ["a", "a"],
      ["c", "c"],
    ]);
    expect(warnings).toEqual(['In App Purchase product details not found with SKU = "b"']);
    expect((await service.getPackBySku("c")).pack.sku).toBe("c");
    // The client listed b, but it was dropped from the items, so looking it up finds nothing.
    await expect(service.getPackBySku("b")).rejects.toThrow("No element");
  });

  it("fails, caching nothing, when the store knows none of the packs", async () => {
    const { requests, service } = setUp(["a", "b"]);
    await expect(service.getKeysPacks()).rejects.toThrow("{a, b} not found as a product");
    await expect(service.getKeysPacks()).rejects.toThrow();
    // One request for each call: a failed load leaves nothing behind that the second call could
    // reuse.
    expect(requests).toHaveLength(2);
  });

  it("asks neither the service nor the store once the store has said it cannot be used", async () => {
    const { store, requests, service } = setUp();
    store.known = new Set(["keys_10"]);
    let lookups = 0;
    const lookup = store.getProductDetailsListBySku.bind(store);
    store.getProductDetailsListBySku = (skus) => {
      lookups++;
      return lookup(skus);
    };
    // A promise's executor runs at once, so ready already resolves started by the time it is
    // called below.
    let ready = () => {};
    Object.assign(store, { started: new Promise<void>((r) => (ready = r)) });
    const asked = service.getKeysPacks();
    // The answer waits for the store's start: a store that turns out to work is used.
    store.isAvailable = false;
    // The store was still available when the list was asked for and changed only during the wait,
    // so the refusal shows that availability is read after the start.
    ready();
    await expect(asked).rejects.toBeInstanceOf(InAppPurchaseIsUnavailableException);
    await expect(service.getPackBySku("keys_10")).rejects.toBeInstanceOf(InAppPurchaseIsUnavailableException);
    expect([requests.length, lookups]).toEqual([0, 0]);
    store.isAvailable = true;
    // Of the three listed packs the store knows keys_10 alone, hence one item. The earlier
    // refusals were not kept either.
    expect(await service.getKeysPacks()).toHaveLength(1);
  });
});

describe("performPurchase", () => {
  it("fails without contacting an unavailable store", async () => {
    const { store, service } = setUp();
    store.isAvailable = false;
    await expect(service.performPurchase("keys_10")).rejects.toBeInstanceOf(
      InAppPurchaseIsUnavailableException,
    );
    expect(store.purchases).toEqual([]);
    // The same service works once the flag flips, so availability is read again on each purchase.
    store.isAvailable = true;
    await expect(service.performPurchase("keys_10")).resolves.toBe(true);
    expect(store.purchases).toEqual(["keys_10"]);
  });
});

describe("streams", () => {
  it("publishes the busy flag and non-empty error texts of the store", () => {
    const { store, service } = setUp();
    const errors: string[] = [];
    const busy: boolean[] = [];
    service.inAppPurchaseErrors.subscribe((e) => errors.push(e));
    service.inAppPurchaseBusy.subscribe((b) => busy.push(b));
    store.change({ isLoading: true });
    // An error status with an empty text publishes no error, yet the busy flag still goes out.
    store.change({ iapStatus: "error", iapError: "", isLoading: false });
    store.change({ iapStatus: "error", iapError: "Payment declined" });
    // The text is not empty, but the status is no longer error, so "stale" is missing below.
    store.change({ iapStatus: "purchased", iapError: "stale" });
    expect(errors).toEqual(["Payment declined"]);
    // One value for each of the four notifications, repeats included, and none on subscribing.
    expect(busy).toEqual([true, false, false, false]);
  });

  it("announces a credited purchase to every economy service", () => {
    const first = setUp().service;
    const events: boolean[] = [];
    first.economyStateUpdatedStream.subscribe((e) => events.push(e));
    // This second service has its own store and cache; the event reaches the first one's stream
    // through the shared subjects alone.
    setUp().service.notifyEconomyStateUpdated();
    expect(events).toEqual([true]);
  });
});

describe("economyServiceProvider", () => {
  it("rebuilt on every store change, keeps one listener on the store and delivers each error once", () => {
    const store = new FakeStore();
    const container = new ProviderContainer({
      overrides: [
        iapProvider.overrideWith(() => store as never),
        authCallGuardProvider.overrideWithValue(guard as never),
        authServiceProvider.overrideWith(() => session as never),
        grpcPackProvider.overrideWith(() => setUp().client as never),
      ],
    });
    const first = container.read(economyServiceProvider);
    const errors: string[] = [];
    first.inAppPurchaseErrors.subscribe((e) => errors.push(e));
    const built = new Set([first]);
    for (let i = 0; i < 5; i++) {
      store.change({ iapStatus: "error", iapError: `failure ${i}` });
      built.add(container.read(economyServiceProvider));
    }
    // The first service and one for each of the five changes.
    expect(built.size).toBe(6);
    // The registry's own listener and the one forwarding listener.
    expect(store.liveListeners).toBe(2);
    // The subscription was made on the first service only. It still gets the later failures
    // because the container's services share their subjects, and a listener left over from a
    // replaced service would show up here as duplicates.
    expect(errors).toEqual(["failure 0", "failure 1", "failure 2", "failure 3", "failure 4"]);
    container.dispose();
  });
});

describe("iapPackListProvider", () => {
  it("lists the packs through the legacy guard and passes a failure on", async () => {
    const paths: string[] = [];
    let fail = false;
    const auth = {
      // Records the path, then either fails without running the call or runs it with empty
      // options; fail is read on each use, so the test can switch it midway.
      legacyGrpcGuard: (call: (o: object) => Promise<unknown>, path: string) => {
        paths.push(path);
        return fail ? Promise.reject(new Error("down")) : call({});
      },
    };
    const container = new ProviderContainer({
      overrides: [
        authServiceProvider.overrideWith(() => auth as never),
        grpcPackProvider.overrideWith(() => setUp(["keys_10"]).client as never),
      ],
    });
    const response = await container.read(iapPackListProvider.future);
    expect(response.packs.map((p) => p.sku)).toEqual(["keys_10"]);
    expect(paths).toEqual(["/Inkfall.PurchaseService/ListPacks"]);
    fail = true;
    // Drops the response held from the first read, so that the next read runs the provider again
    // and meets the failure.
    container.invalidate(iapPackListProvider);
    await expect(container.read(iapPackListProvider.future)).rejects.toThrow("down");
    container.dispose();
  });
});
