/*
 * Runs one replayed purchase through the real registry entries, with the store, the pack client,
 * the guards and the storage replaced by test doubles. The update is put on the shared subject
 * first. Reading `iapProvider` then builds the service, which receives it and hands it to the
 * transactions manager. The manager's registry holds only the kind under test, so the stub client
 * call, the store calls and the economy's announcement all come from the transaction that kind
 * builds.
 */
import { create } from "@bufbuild/protobuf";
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../../config/app_platform";
import { featureFlagsProvider } from "../../config/feature_flags";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { PurchaseResponseSchema } from "../../gen/models/pack_pb";
import { silenceLog } from "../../log/log_test_fixture";
import { FakeStorageDirectories } from "../../platform/fake/fake_storage_directories";
import { fakePurchase, ScriptedStoreBilling } from "../../platform/fake/scripted_store_billing";
import { ProviderContainer } from "../../registry";
import { keyValueDatabaseProvider, storageDirectoriesProvider } from "../../storages/storage_providers";
import { transactionStateDatabase } from "../../storages/transaction_state/transaction_state_test_fixture";
import { transactionKindsProvider } from "../../transactions/transaction_kinds";
import { TransactionStatus } from "../../transactions/transaction_status";
import { transactionsManagerProvider } from "../../transactions/transactions_providers";
import { authCallGuardProvider, authServiceProvider } from "../auth/auth_providers";
import { economyServiceProvider } from "../economy/economy_providers";
import { economySubjectsProvider } from "../economy/purchase_updates";
import { CompletePurchaseTransactionId } from "./complete_purchase_transaction";
import {
  completePurchaseTransactionKind,
  grpcPackProvider,
  iapProvider,
  storeBillingProvider,
} from "./store_purchases_providers";
import { products } from "./store_purchases_test_fixture";

beforeEach(() => {
  silenceLog();
  // The stub client below has just `makePurchasePlay`, so the transaction has to see the Android
  // platform.
  configureAppPlatform("android");
});

afterEach(() => {
  // The platform is set outside the container, so disposing the container would not undo it for
  // later tests.
  configureAppPlatform("web");
});

describe("store purchase registry entries", () => {
  it("carry a replayed update through the registry's transaction kind to the economy's announcement", async () => {
    const db = transactionStateDatabase();
    const store = new ScriptedStoreBilling(products);
    const verified: string[] = [];
    const client = {
      makePurchasePlay: async (request: { token?: string }) => {
        verified.push(request.token ?? "");
        // The count has to be above zero: when the answer adds no keys, the job ends without
        // consuming the purchase or announcing the economy.
        return create(PurchaseResponseSchema, { addedKeys: 10 });
      },
    };
    const container = new ProviderContainer({
      overrides: [
        storeBillingProvider.overrideWithValue(store),
        grpcPackProvider.overrideWith(() => client as never),
        authCallGuardProvider.overrideWith(
          () => ({ grpcGuard: (call: never) => (call as (o: object) => unknown)({}) }) as never,
        ),
        authServiceProvider.overrideWith(
          () => ({ authGuard: (call: (s: null) => unknown) => call(null) }) as never,
        ),
        keyValueDatabaseProvider.overrideWithValue(db),
        storageDirectoriesProvider.overrideWithValue(new FakeStorageDirectories()),
        transactionKindsProvider.overrideWith((ref) => [completePurchaseTransactionKind(ref)]),
        featureFlagsProvider.overrideWith(() =>
          create(FeatureFlagsSchema, { isIapInTransactionEnabled: true }),
        ),
      ],
    });
    const manager = container.read(transactionsManagerProvider);
    // Recovery runs before anything is handed over, so the job that follows can come only from the
    // replayed update.
    await manager.recoveryState();
    // Reported before any service existed: the replay subject keeps it.
    container.read(economySubjectsProvider).purchaseUpdates.next([fakePurchase("GPA.7", "purchased")]);
    const economy = container.read(economyServiceProvider);
    // `firstValueFrom` subscribes at once, so this and the status wait below are in place before
    // the service starts the job.
    const announced = firstValueFrom(economy.economyStateUpdatedStream);
    const removed = firstValueFrom(
      manager
        .transactionStatusChange(new CompletePurchaseTransactionId("GPA.7"))
        .pipe(filter((s) => s === TransactionStatus.removed)),
    );
    await container.read(iapProvider).started;
    await removed;
    await expect(announced).resolves.toBe(true);
    // `fakePurchase` derives the token from the purchase id when none is given; the single entry
    // also shows that the purchase was verified once.
    expect(verified).toEqual(["token-GPA.7"]);
    // `arrayContaining` checks presence alone, so neither the order of these two calls nor other
    // store calls affect the result.
    expect(store.calls).toEqual(expect.arrayContaining(["complete:GPA.7", "consume:GPA.7"]));
    container.dispose();
  });
});
