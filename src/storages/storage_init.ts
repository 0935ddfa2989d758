import type { KeyValueDatabase, StorageDirectories } from "../platform/key_value_database";
import { TransactionBoxStateAdapter } from "./transaction_state/transaction_box_state";

/**
 * Start-up step before any box opens: the documents location becomes the database's default
 * and the transaction-state record adapter (type id 1) is registered.
 */
export async function initKeyValueDatabase(
  database: KeyValueDatabase,
  directories: StorageDirectories,
): Promise<void> {
  database.init(await directories.applicationDocuments());
  if (!database.isAdapterRegistered(TransactionBoxStateAdapter.typeIdValue)) {
    database.registerAdapter(new TransactionBoxStateAdapter());
  }
}
