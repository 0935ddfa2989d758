import { provider } from "../../registry";
import { BoxKeyValueStorageDriver } from "../../storages/drivers/box_key_value_storage_driver";
import { TmpBoxKeyValueStorageDriver } from "../../storages/drivers/tmp_box_key_value_storage_driver";
import type { SingleStorage } from "../../storages/single_storage";
import { keyValueDatabaseProvider, storageDirectoriesProvider } from "../../storages/storage_providers";
import {
  type AuthMergeUserTransactionState,
  AuthMergeUserTransactionStateStorage,
} from "./auth_merge_user_transaction";

// Kept apart from the service's entries so that the migrations can read them without a cycle.

export const authMergeUserTransactionStateStorageProvider = provider<
  SingleStorage<AuthMergeUserTransactionState>
>(
  "authMergeUserTransactionStateStorageProivder",
  (ref) =>
    new AuthMergeUserTransactionStateStorage(
      new BoxKeyValueStorageDriver(ref.read(keyValueDatabaseProvider), ref.read(storageDirectoriesProvider)),
    ),
);

/** The earlier location, emptied by the migrations. */
export const tmpAuthMergeUserTransactionStateStorageProvider = provider<
  SingleStorage<AuthMergeUserTransactionState>
>(
  "tmpAuthMergeUserTransactionStateStorageProivder",
  (ref) =>
    new AuthMergeUserTransactionStateStorage(
      new TmpBoxKeyValueStorageDriver(ref.read(keyValueDatabaseProvider)),
    ),
);
