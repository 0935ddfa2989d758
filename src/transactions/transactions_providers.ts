import { provider } from "../registry";
import { transactionStateStorageProvider } from "../storages/transaction_state/transaction_state_providers";
import { clockProvider } from "../utils/clock_provider";
import { TransactionsManager } from "./transactions_manager";
import {
  TamselTransactionsRegistry,
  type TransactionKind,
  type TransactionsRegistry,
} from "./transactions_registry";

/**
 * The transaction kinds, in the order the registry asks them: the merge transaction, then
 * purchase completion. Each kind adds its builder here.
 */
export const transactionKindsProvider = provider<readonly TransactionKind[]>(
  "transactionKindsProvider",
  () => [],
);

export const transactionsRegistryProvider = provider<TransactionsRegistry>(
  "transactionsRegistryProvider",
  (ref) => new TamselTransactionsRegistry(ref.read(transactionKindsProvider)),
);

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
