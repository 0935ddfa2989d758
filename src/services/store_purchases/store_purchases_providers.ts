/*
 * Builds the in-app purchase service and the rule by which the transactions registry recreates
 * purchase completions from their id text. Updates enter and economy announcements leave through
 * the subjects of `economySubjectsProvider`, which neither object owns. The service hands
 * purchases to the transactions manager, and the transactions made by the rule do the verification
 * with the pack client and the store. All of those transactions share one keyed lock, so a
 * purchase handed over twice is not completed by two runs at once.
 */
import { appPlatform } from "../../config/app_platform";
import { featureFlagsProvider } from "../../config/feature_flags";
import { changeNotifierProvider, provider, type Ref } from "../../registry";
import { BoxKeyValueStorageDriver } from "../../storages/drivers/box_key_value_storage_driver";
import { keyValueDatabaseProvider, storageDirectoriesProvider } from "../../storages/storage_providers";
import { transactionStateStorageProvider } from "../../storages/transaction_state/transaction_state_providers";
import {
  transactionsManagerProvider,
  transactionsRegistryProvider,
} from "../../transactions/transactions_providers";
import type { TransactionKind } from "../../transactions/transactions_registry";
import { KeyedLock } from "../../utils/keyed_lock";
import { grpcPackProvider } from "../api/grpc_call_options";
import { authCallGuardProvider, authServiceProvider } from "../auth/auth_providers";
import { economySubjectsProvider } from "../economy/purchase_updates";
import { errorsServiceProvider } from "../errors/errors_service";
import type { PurchaseServiceClient } from "../grpc/tamsel_grpc_clients";
import { userNotifierProvider, userProvider } from "../user/user_notifier";
import {
  CompletePurchaseTransaction,
  CompletePurchaseTransactionArgumentsStorage,
  CompletePurchaseTransactionId,
} from "./complete_purchase_transaction";
import { InAppPurchaseService } from "./in_app_purchase_service";
import { purchaseErrorTextProvider, storeBillingProvider } from "./store_purchase_ports";

export { grpcPackProvider, purchaseErrorTextProvider, storeBillingProvider };

/**
 * Watches the pack client, so a replaced client passes through here and rebuilds `iapProvider`.
 */
export const iapMakePurchaseProvider = provider<PurchaseServiceClient>("_iapMakePurchaseProvider", (ref) =>
  ref.watch(grpcPackProvider),
);

/** Rebuilt (the old one disposed) when the purchase client changes. */
export const iapProvider = changeNotifierProvider("iapProvider", (ref) => {
  // The callbacks below run after this build has ended, so they read from the container. Such
  // reads add no dependency that would rebuild the service.
  const container = ref.container;
  // The one watched dependency. Watching the flags or the user here as well would dispose the
  // service whenever they changed, even in the middle of a purchase.
  const client = ref.watch(iapMakePurchaseProvider);
  return new InAppPurchaseService({
    store: ref.read(storeBillingProvider),
    purchaseClient: () => client,
    purchaseUpdates: ref.read(economySubjectsProvider).purchaseUpdates,
    // Read at call time, so changed flags take effect without a new service.
    featureFlags: () => container.read(featureFlagsProvider),
    // The manager, the registry and the state storage are read when the service asks for them, not
    // while it is being built.
    transactions: () => {
      const manager = container.read(transactionsManagerProvider);
      return {
        registry: container.read(transactionsRegistryProvider),
        stateStorage: container.read(transactionStateStorageProvider),
        // Wrapped in a function so that the method keeps the manager as its `this`.
        executeTransactionInBackground: (transaction, args) =>
          manager.executeTransactionInBackground(transaction, args),
      };
    },
    refreshUser: () => {
      // If the notifier has not been built, reading it would create it merely for this refresh, so
      // the user provider is invalidated instead.
      if (container.exists(userNotifierProvider)) container.read(userNotifierProvider.notifier).refresh();
      else container.invalidate(userProvider);
    },
    registerError: (error, stackTrace) =>
      container.read(errorsServiceProvider).registerError(error, stackTrace),
    errorMessageText: (registered) => container.read(purchaseErrorTextProvider)(registered),
  });
});

/** Runs of one purchase's completion take turns across every transaction object of the container. */
export const completePurchaseRunsProvider = provider("completePurchaseRunsProvider", () => new KeyedLock());

/** The transactions registry's rule for purchase completion; second in `transactionKindsProvider`. */
export function completePurchaseTransactionKind(ref: Ref): TransactionKind {
  const container = ref.container;
  // The providers are read inside the inner callback, so a transaction takes the client, guards
  // and storage current when it is created, plus an arguments storage bound to its own purchase
  // id.
  return (text) =>
    CompletePurchaseTransactionId.matchTransaction(
      text,
      (purchaseId) =>
        new CompletePurchaseTransaction(purchaseId, {
          callGuard: container.read(authCallGuardProvider),
          purchaseClient: container.read(grpcPackProvider),
          authService: container.read(authServiceProvider),
          argumentsStorage: new CompletePurchaseTransactionArgumentsStorage(
            new BoxKeyValueStorageDriver(
              container.read(keyValueDatabaseProvider),
              container.read(storageDirectoriesProvider),
            ),
            purchaseId,
          ),
          // The economy's announcement is the run's; no economy service needs building here.
          economyService: {
            notifyEconomyStateUpdated: () =>
              container.read(economySubjectsProvider).economyStateUpdated.next(true),
          },
          store: container.read(storeBillingProvider),
          platform: appPlatform,
          runs: container.read(completePurchaseRunsProvider),
        }),
    );
}
