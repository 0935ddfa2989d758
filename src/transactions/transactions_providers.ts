/*
 * Wires the transaction manager into the registry: its storage, its lookup of transactions by
 * identifier and its clock are all read from other providers when it is built.
 */
import { provider } from "../registry";
import { transactionStateStorageProvider } from "../storages/transaction_state/transaction_state_providers";
import { clockProvider } from "../utils/clock_provider";
import { transactionKindsProvider } from "./transaction_kinds";
import { TransactionsManager } from "./transactions_manager";
import { TamselTransactionsRegistry, type TransactionsRegistry } from "./transactions_registry";

export const transactionsRegistryProvider = provider<TransactionsRegistry>(
  "transactionsRegistryProvider",
  (ref) => new TamselTransactionsRegistry(ref.read(transactionKindsProvider)),
);

/**
 * Building the manager does not start recovery: runs stay waiting until recoveryState() has been
 * called and has ended.
 */
export const transactionsManagerProvider = provider(
  "transactionsManagerProvider",
  (ref) =>
    new TransactionsManager(
      ref.read(transactionStateStorageProvider),
      ref.read(transactionsRegistryProvider),
      {
        clock: ref.read(clockProvider),
      },
    ),
);
