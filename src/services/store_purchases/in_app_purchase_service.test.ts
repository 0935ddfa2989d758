/*
 * Exercises the purchase service against a scripted store, with purchase updates pushed by hand
 * through a stream. The fixture's store records its calls in order and a separate log records
 * server and user-refresh calls, so the tests can assert what happened and in which order. Most
 * tests await `started`, push a list of updates, then flush before asserting, because the service
 * handles updates in the background and returns nothing to wait on. Start-up and product lookup
 * come first, followed by the two ways of settling a purchase: through a stored transaction, or by
 * direct verification.
 */
import { create } from "@bufbuild/protobuf";
import { filter, firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { AppPlatformKind } from "../../config/app_platform";
import { type PurchaseResponse, PurchaseResponseSchema } from "../../gen/models/pack_pb";
import { silenceLog } from "../../log/log_test_fixture";
import { fakePurchase } from "../../platform/fake/scripted_store_billing";
import { StoreError } from "../../platform/store_billing";
import { TransactionStatus } from "../../transactions/transaction_status";
import { CompletePurchaseTransactionId } from "./complete_purchase_transaction";
import { storeFixture } from "./store_purchases_test_fixture";

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a chain of awaits that needs no timer has settled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Exposes the resolver of a promise so a test can hold a call open and decide when it is answered.
 * The promise executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  silenceLog();
});

describe("start", () => {
  it.each<[AppPlatformKind, string[]]>([
    ["android", ["restore", "available"]],
    ["ios", ["restore", "available", "delegate"]],
  ])("on %s restores, then learns the store is available", async (platform, calls) => {
    const { service, store } = storeFixture({ platform });
    // Start-up has already begun in the constructor but is suspended at its first await, so the
    // initial loading state is still visible here.
    expect(service.isLoading).toBe(true);
    await service.started;
    // The order matters: restoring comes before the availability question, and the iOS delegate is
    // set after a positive answer.
    expect(store.calls).toEqual(calls);
    expect([service.isAvailable, service.isLoading, service.iapStatus]).toEqual([true, false, null]);
    if (platform === "ios") {
      expect(store.delegate?.shouldContinueTransaction()).toBe(true);
      expect(store.delegate?.shouldShowPriceConsentNow()).toBe(false);
    }
  });

  it("reports a store that is not available", async () => {
    const { service, store } = storeFixture();
    // Changing this after construction still works: start-up waits on the restore call before it
    // asks for availability, and that wait cannot end before this synchronous line has run.
    store.available = false;
    await service.started;
    expect([service.isAvailable, service.isLoading, service.iapStatus]).toEqual([false, false, null]);
  });

  it.each<AppPlatformKind>(["windows", "macos", "linux"])(
    "on %s stays loading and asks nothing",
    async (p) => {
      const { service, store } = storeFixture({ platform: p });
      // On these platforms `started` is an already resolved promise and the start-up code is not
      // run, so nothing clears the initial loading flag.
      await service.started;
      expect(service.isLoading).toBe(true);
      expect(store.calls).toEqual([]);
    },
  );
});

describe("getProductDetailsListBySku", () => {
  it("returns the products the store knows", async () => {
    const { service } = storeFixture();
    // An unknown sku is dropped from the result without an error as long as at least one other is
    // found.
    const found = await service.getProductDetailsListBySku(new Set(["keys_10", "nope"]));
    expect(found.map((p) => p.id)).toEqual(["keys_10"]);
  });

  // With a null error the lookup gets as far as the empty-result check; with a store error it
  // fails earlier, with the other text. Both messages list the skus in the set's insertion order.
  it.each([
    [null, "{a, b} not found as a product"],
    [new StoreError("BILLING_UNAVAILABLE", "down", "google_play"), "{a, b} product couldn't be loaded"],
  ])("fails on a store error %s", async (error, text) => {
    const { service, store } = storeFixture();
    store.queryError = error;
    await expect(service.getProductDetailsListBySku(new Set(["a", "b"]))).rejects.toThrow(text);
  });

  it("buys the product of a sku as a consumable", async () => {
    const { service, store } = storeFixture();
    await expect(service.performPurchase("keys_55")).resolves.toBe(true);
    expect(store.calls).toContain("buy:keys_55");
  });
});

describe("transaction mode", () => {
  it("acknowledges a purchase once its completion is stored, before the server answers", async () => {
    const answer = deferred<PurchaseResponse>();
    // The server's answer is held back, so everything asserted before `answer.resolve` happens
    // while verification is still open.
    const fx = storeFixture({ verify: () => answer.promise });
    const { service, store, updates, manager, stateStorage, log } = fx;
    await service.started;
    const loading: boolean[] = [];
    service.addListener(() => loading.push(service.isLoading));
    const id = new CompletePurchaseTransactionId("GPA.1");
    // `firstValueFrom` subscribes at once, so the wait for removal is in place before the purchase
    // arrives and the change cannot be missed.
    const done = firstValueFrom(
      manager.transactionStatusChange(id).pipe(filter((s) => s === TransactionStatus.removed)),
    );
    void manager.recoveryState();

    // A pending status starts no transaction and keeps the service loading. Just one completion is
    // expected for both updates together, so this one must not be completed with the store.
    updates.next([fakePurchase("GPA.1", "pending", { pending: false })]);
    await flush();
    expect(service.iapStatus).toBe("pending");
    expect(service.isLoading).toBe(true);

    const storedAtCompletion: string[] = [];
    // Takes a snapshot of the stored states at the moment the store is asked to complete the
    // purchase. Looking at storage afterwards would not prove that the state was written first.
    store.gates.set("complete", async () => {
      const states = await stateStorage.loadState();
      storedAtCompletion.push(...states.map((s) => `${s.transactionId} ${s.status}`));
    });
    updates.next([fakePurchase("GPA.1", "purchased")]);
    await flush();
    // Loading ends at the handover to the transaction, not at the server's answer, which is still
    // outstanding here.
    expect(service.isLoading).toBe(false);
    // The listener must have seen the final value too: the service writes this field directly, so
    // the change reaches listeners only through a separate notification.
    expect(loading.at(-1)).toBe(false);
    expect(store.calls.filter((c) => c.startsWith("complete:"))).toEqual(["complete:GPA.1"]);
    expect(storedAtCompletion).toEqual([`${id.serialize()} awaiting`]);
    expect(log).toEqual(["refreshUser", "verify:token-GPA.1"]);

    answer.resolve(create(PurchaseResponseSchema, { addedKeys: 10 }));
    await done;
    await flush();
    // Consumption waits for the server's answer, so it comes after the completion call made
    // earlier. Once the transaction is removed, no state is left in storage.
    expect(store.calls.at(-1)).toBe("consume:GPA.1");
    expect(log.at(-1)).toBe("economy");
    expect(await stateStorage.loadState()).toEqual([]);
  });

  it("does not acknowledge a purchase whose completion could not be stored", async () => {
    const fx = storeFixture();
    const { service, store, updates, registry } = fx;
    await service.started;
    // Fails the first awaited step of the handover, before arguments or status are stored. The
    // purchase therefore does not count as handed over, and being creditable it must stay
    // uncompleted.
    registry.getTransactionById = async () => {
      throw new Error("database closed");
    };
    updates.next([fakePurchase("GPA.1", "purchased")]);
    await flush();
    expect(service.iapStatus).toBe("error");
    // The shown text comes from the error presentation, not from the thrown message.
    expect(service.iapError).toBe("An unexpected error occured");
    expect(service.isLoading).toBe(false);
    expect(store.calls.some((c) => c.startsWith("complete:"))).toBe(false);
  });

  it("does not acknowledge a purchase without a purchase id, which no transaction can verify", async () => {
    const { service, store, updates } = storeFixture();
    await service.started;
    // Neither update can be handed over. The purchased one is held back because it could still be
    // credited; the canceled one has nothing to credit and is completed, which gives the single
    // entry expected below.
    updates.next([fakePurchase(null, "purchased"), fakePurchase("", "canceled")]);
    await flush();
    expect(store.calls.filter((c) => c.startsWith("complete:"))).toEqual(["complete:"]);
    expect(service.isLoading).toBe(false);
  });

  it("completes an error update with the store and shows the store's text", async () => {
    const { service, store, updates } = storeFixture();
    await service.started;
    // An error update is not creditable, so it is completed with the store whether or not its
    // handover succeeds.
    updates.next([
      fakePurchase("GPA.2", "error", { error: new StoreError("7", "Item already owned", "google_play") }),
    ]);
    await flush();
    expect(service.iapStatus).toBe("error");
    expect(service.iapError).toBe("Item already owned");
    expect(store.calls).toContain("complete:GPA.2");
  });
});

describe("direct mode", () => {
  it("stops the list at an invalid purchase: no consumption, no completion, nothing after it", async () => {
    const { service, store, updates, log } = storeFixture({
      inTransaction: false,
      // Zero added keys is below the minimum of one, so the first purchase is invalid and the loop
      // ends before the second: the log holds one verification for two purchases.
      verify: async () => create(PurchaseResponseSchema, { addedKeys: 0 }),
    });
    await service.started;
    updates.next([fakePurchase("GPA.1", "purchased"), fakePurchase("GPA.2", "purchased")]);
    await flush();
    expect(log).toEqual(["verify:token-GPA.1"]);
    expect(store.calls.filter((c) => c.startsWith("consume") || c.startsWith("complete"))).toEqual([]);
  });

  it("treats a failed verification call as an invalid purchase", async () => {
    const { service, store, updates } = storeFixture({
      inTransaction: false,
      // The rejection is caught inside verification and replaced by a default response, which
      // counts as invalid in the same way as zero keys.
      verify: () => Promise.reject(new Error("offline")),
    });
    await service.started;
    updates.next([fakePurchase("GPA.1", "purchased")]);
    await flush();
    expect(store.calls.some((c) => c.startsWith("complete"))).toBe(false);
  });

  it("credits a valid purchase, then consumes and completes it", async () => {
    const { service, store, updates, log } = storeFixture({ inTransaction: false });
    await service.started;
    updates.next([fakePurchase("GPA.1", "purchased")]);
    await flush();
    expect(service.iapStatus).toBe("purchased");
    // Consumption precedes completion here, and the user is refreshed after both. In transaction
    // mode the consumption comes last instead.
    expect(store.calls.slice(-2)).toEqual(["consume:GPA.1", "complete:GPA.1"]);
    expect(log).toEqual(["verify:token-GPA.1", "refreshUser"]);
  });

  it("clears the status of a canceled purchase and still consumes and completes it on Android", async () => {
    const { service, store, updates } = storeFixture({ inTransaction: false });
    await service.started;
    // Starts from a non-null status, since null is also the initial value and the assertion would
    // otherwise prove nothing.
    service.iapStatus = "pending";
    updates.next([fakePurchase("GPA.3", "canceled")]);
    await flush();
    expect(service.iapStatus).toBeNull();
    expect(store.calls.slice(-2)).toEqual(["consume:GPA.3", "complete:GPA.3"]);
  });

  it("replays the updates from before the service existed", async () => {
    const { ReplaySubject } = await import("rxjs");
    const fx = storeFixture({ inTransaction: false });
    // Disposing the fixture's own service ends its subscription; the service built below listens
    // to a different stream but shares the same store.
    fx.service.dispose();
    // A replay subject hands its stored values to a new subscriber during `subscribe`, so the list
    // pushed before the service exists reaches it while it is being constructed.
    const replay = new ReplaySubject<readonly ReturnType<typeof fakePurchase>[]>();
    replay.next([fakePurchase("GPA.4", "canceled")]);
    const { InAppPurchaseService } = await import("./in_app_purchase_service");
    const late = new InAppPurchaseService({
      store: fx.store,
      purchaseClient: () => ({
        makePurchasePlay: async () => create(PurchaseResponseSchema),
        makePurchaseApple: async () => create(PurchaseResponseSchema),
      }),
      purchaseUpdates: replay,
      featureFlags: () => fx.flags,
      // Throws if asked for, as direct mode has no use for transactions.
      transactions: () => {
        throw new Error("unused");
      },
      refreshUser: () => {},
      registerError: () => {
        throw new Error("unused");
      },
      errorMessageText: () => "",
      platform: () => "android",
    });
    await late.started;
    await flush();
    // Both services record their start-up calls in this one list, so the check looks for the two
    // entries among others, regardless of order.
    expect(fx.store.calls).toEqual(expect.arrayContaining(["consume:GPA.4", "complete:GPA.4"]));
  });
});
