/*
 * Registers the two transaction storages, which share one database and one set of directories and
 * differ only in the temporary flag. Start-up must override both of those entries before either
 * storage is first built.
 */
import { provider } from "../../registry";
import { keyValueDatabaseProvider, storageDirectoriesProvider } from "../storage_providers";
import { TransactionStateBoxStorage } from "./transaction_state_box_storage";
import type { TransactionStateStorage } from "./transaction_state_storage";

export const transactionStateStorageProvider = provider<TransactionStateStorage>(
  "transactionStateStorageProvider",
  (ref) =>
    new TransactionStateBoxStorage(
      ref.read(keyValueDatabaseProvider),
      ref.read(storageDirectoriesProvider),
      false,
    ),
);

/**
 * The true flag selects the older box in the default location.
 */
export const tmpTransactionStateStorageProvider = provider<TransactionStateStorage>(
  "tmpTransactionStateStorageProvider",
  (ref) =>
    new TransactionStateBoxStorage(
      ref.read(keyValueDatabaseProvider),
      ref.read(storageDirectoriesProvider),
      true,
    ),
);
