import {
  tmpTransactionStateStorageProvider,
  transactionStateStorageProvider,
} from "../../storages/transaction_state/transaction_state_providers";
import { provider } from "../registry/registry";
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
      // The merge transaction's argument storages are plugged in here once that transaction exists.
      tmpAuthMergeUserTransactionStateStorage: null,
      authMergeUserTransactionStateStorage: null,
      tmpTransactionStateStorage: ref.read(tmpTransactionStateStorageProvider),
      transactionStateStorage: ref.read(transactionStateStorageProvider),
      sessionStorage: ref.read(sharedPrefsUserSessionStorageProivder),
      tmpSessionStorage: ref.read(tmpBoxUserSessionStorageProivder),
      legacySessionStorage: ref.read(userSessionLegacyStorageProivder),
    }),
);
