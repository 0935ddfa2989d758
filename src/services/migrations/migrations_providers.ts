import { provider } from "../../registry";
import {
  tmpTransactionStateStorageProvider,
  transactionStateStorageProvider,
} from "../../storages/transaction_state/transaction_state_providers";
import {
  authMergeUserTransactionStateStorageProivder,
  tmpAuthMergeUserTransactionStateStorageProivder,
} from "../auth/auth_merge_storage_providers";
import {
  sharedPrefsUserSessionStorageProivder,
  tmpBoxUserSessionStorageProivder,
  userSessionLegacyStorageProivder,
} from "../session/session_storage_providers";
import { MigrationsService } from "./migrations_service";

export const migrationsServiceProvider = provider(
  "migrationsServiceProvider",
  (ref) =>
    new MigrationsService({
      tmpAuthMergeUserTransactionStateStorage: ref.read(tmpAuthMergeUserTransactionStateStorageProivder),
      authMergeUserTransactionStateStorage: ref.read(authMergeUserTransactionStateStorageProivder),
      tmpTransactionStateStorage: ref.read(tmpTransactionStateStorageProvider),
      transactionStateStorage: ref.read(transactionStateStorageProvider),
      sessionStorage: ref.read(sharedPrefsUserSessionStorageProivder),
      tmpSessionStorage: ref.read(tmpBoxUserSessionStorageProivder),
      legacySessionStorage: ref.read(userSessionLegacyStorageProivder),
    }),
);
