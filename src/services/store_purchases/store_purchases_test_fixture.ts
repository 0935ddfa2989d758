/*
 * Assembles a purchase service, a transactions manager and a scripted store that work together as
 * one app process. Updates pushed into `updates` reach the service, which in transaction mode
 * hands purchases to the manager, and the registry turns their ids into completion transactions.
 * Effects show up in the store's `calls` and in the shared `log`. Two fixtures given the same
 * `boxes` act as a process and its restart. Stored jobs resume when the test calls
 * `manager.recoveryState()`, which the fixture does not do itself.
 */
import { create } from "@bufbuild/protobuf";
import { ReplaySubject } from "rxjs";
import type { AppPlatformKind } from "../../config/app_platform";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import {
  type PurchaseRequest,
  type PurchaseResponse,
  PurchaseResponseSchema,
} from "../../gen/models/pack_pb";
import { StackTrace } from "../../log/log";
import { FakeStorageDirectories } from "../../platform/fake/fake_storage_directories";
import { ScriptedStoreBilling } from "../../platform/fake/scripted_store_billing";
import type { KeyValueDatabase, StorageDirectories } from "../../platform/key_value_database";
import { MemoryBoxStore } from "../../platform/node/memory_key_value_database";
import { ProductDetails, type PurchaseDetails } from "../../platform/store_billing";
import { BoxKeyValueStorageDriver } from "../../storages/drivers/box_key_value_storage_driver";
import { TransactionStateBoxStorage } from "../../storages/transaction_state/transaction_state_box_storage";
import type { TransactionStateStorage } from "../../storages/transaction_state/transaction_state_storage";
import { transactionStateDatabase } from "../../storages/transaction_state/transaction_state_test_fixture";
import { TransactionRecoveryStrategy } from "../../transactions/tamsel_transaction";
import { TransactionsManager } from "../../transactions/transactions_manager";
import { TamselTransactionsRegistry } from "../../transactions/transactions_registry";
import { milliseconds } from "../../utils/clock";
import { KeyedLock } from "../../utils/keyed_lock";
import { isLogicException } from "../api/logic_exception";
import { RegisteredError } from "../errors/registered_error";
import type { GatewayCallGuard, GatewaySessionGuard } from "../gateway/gateway_ports";
import type { PurchaseServiceClient } from "../grpc/tamsel_grpc_clients";
import {
  CompletePurchaseTransaction,
  CompletePurchaseTransactionArgumentsStorage,
  CompletePurchaseTransactionId,
} from "./complete_purchase_transaction";
import { InAppPurchaseService } from "./in_app_purchase_service";

export const products = [
  new ProductDetails("keys_10", "10 keys", "", "$0.99", 0.99, "USD"),
  new ProductDetails("keys_55", "55 keys", "", "$4.99", 4.99, "USD"),
];

/**
 * Narrowed to the two verification calls, so a test's client need not implement the rest of the
 * service.
 */
type Client = Pick<PurchaseServiceClient, "makePurchasePlay" | "makePurchaseApple">;

export interface StoreFixtureOptions {
  platform?: AppPlatformKind;
  inTransaction?: boolean;
  /** Answers the verification calls; 10 keys by default. */
  verify?: (request: PurchaseRequest) => Promise<PurchaseResponse>;
  /**
   * Replaces the fallback client entirely, so `verify` is then not used and no `verify:` entries
   * are logged.
   */
  client?: Client;
  callGuard?: GatewayCallGuard;
  sessionGuard?: GatewaySessionGuard;
  /**
   * Pass the same object to a second fixture to let it find the first one's stored jobs. If
   * `database` is given, the states and arguments are stored there instead.
   */
  boxes?: MemoryBoxStore;
  store?: ScriptedStoreBilling;
  /**
   * Milliseconds before a failed job is tried again, 5000 when left out. Tests choose a small
   * value to see the retry and a very large one to keep it away.
   */
  retryMs?: number;
  /** Boxes on another database (files); memory boxes otherwise. */
  database?: { db: KeyValueDatabase; directories: StorageDirectories };
  /** Stands between the jobs and their stored states. */
  wrapStateStorage?: (storage: TransactionStateStorage) => TransactionStateStorage;
  /** Called when the economy is announced, after it is logged. */
  onEconomy?: () => void;
}

/** One app process: the scripted store, the transactions framework over memory boxes, the service. */
export function storeFixture(options: StoreFixtureOptions = {}) {
  const platform = options.platform ?? "android";
  // Verifications, user refreshes and announcements share this list, so a test can check their
  // order. Store calls are recorded separately, in the store.
  const log: string[] = [];
  const store = options.store ?? new ScriptedStoreBilling(products);
  // Replayed to every new service, as the process-wide purchase-update subject is.
  const updates = new ReplaySubject<readonly PurchaseDetails[]>();
  const verify =
    options.verify ?? (async () => create(PurchaseResponseSchema, { addedKeys: 10, totalKeys: 10 }));
  const fallback: Client = {
    makePurchasePlay: (request) => {
      log.push(`verify:${request.token}`);
      return verify(request as PurchaseRequest);
    },
    makePurchaseApple: (request) => {
      log.push(`verify:${request.token}`);
      return verify(request as PurchaseRequest);
    },
  };
  const client = options.client ?? fallback;
  // By default both guards simply run the call, with empty call options and without a session.
  const callGuard: GatewayCallGuard = options.callGuard ?? { grpcGuard: (call) => call({}) };
  const sessionGuard: GatewaySessionGuard = options.sessionGuard ?? { authGuard: (call) => call(null) };
  const boxes = options.boxes ?? new MemoryBoxStore();
  // One lock for the fixture, as for one process. Services rebuilt by `makeService` share it,
  // while a second fixture over the same boxes does not wait for this one's runs.
  const runs = new KeyedLock();
  // The job states and the transaction arguments use the same database, and a restarted job needs
  // both.
  const db = options.database?.db ?? transactionStateDatabase(boxes);
  const directories = options.database?.directories ?? new FakeStorageDirectories();
  const boxStorage = new TransactionStateBoxStorage(db, directories, false);
  // The wrapped storage goes to the manager, the service and the caller alike, so a test that
  // makes it fail or wait affects them all.
  const stateStorage = options.wrapStateStorage?.(boxStorage) ?? boxStorage;
  // A transaction is recreated from nothing but its id text; whatever else it needs must come from
  // these dependencies or from the arguments stored under its purchase id.
  const registry = new TamselTransactionsRegistry([
    (text) =>
      CompletePurchaseTransactionId.matchTransaction(
        text,
        (purchaseId) =>
          new CompletePurchaseTransaction(purchaseId, {
            callGuard,
            purchaseClient: client,
            authService: sessionGuard,
            argumentsStorage: new CompletePurchaseTransactionArgumentsStorage(
              new BoxKeyValueStorageDriver(db, directories),
              purchaseId,
            ),
            economyService: {
              notifyEconomyStateUpdated: () => {
                log.push("economy");
                options.onEconomy?.();
              },
            },
            store,
            platform: () => platform,
            recoveryStrategy: TransactionRecoveryStrategy.retry(milliseconds(options.retryMs ?? 5000)),
            runs,
          }),
      ),
  ]);
  const manager = new TransactionsManager(stateStorage, registry);
  // One object, returned to the caller and handed to the service through a function, so a test can
  // change a flag after the service exists.
  const flags = create(FeatureFlagsSchema, { isIapInTransactionEnabled: options.inTransaction ?? true });
  /** A service as the registry builds it; a rebuilt one gets every earlier update again. */
  const makeService = () =>
    new InAppPurchaseService({
      store,
      purchaseClient: () => client,
      purchaseUpdates: updates,
      featureFlags: () => flags,
      transactions: () => ({
        registry,
        stateStorage,
        executeTransactionInBackground: (t, a) => manager.executeTransactionInBackground(t, a),
      }),
      refreshUser: () => log.push("refreshUser"),
      // Errors reported without a stack trace get one made from the error itself, because
      // `RegisteredError` is given a trace in either case.
      registerError: (error, stackTrace) =>
        new RegisteredError(error, stackTrace ?? StackTrace.fromError(error)),
      // Two fixed texts are enough for a test to tell a logic exception from any other error.
      errorMessageText: (registered) =>
        isLogicException(registered.error) ? "logic" : "An unexpected error occured",
      platform: () => platform,
    });
  // Built last, since its callbacks use the manager and flags above. Calling `makeService` again
  // leaves this one running, and both then listen to `updates`.
  const service = makeService();
  return { store, updates, service, makeService, manager, stateStorage, registry, log, boxes, flags };
}
