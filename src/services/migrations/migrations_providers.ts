/*
 * Builds the MigrationsService from seven storages read out of the registry: an old and a current
 * one for merge arguments and for transaction states, and two old ones that feed a single current
 * session storage. Because both session moves write to that same target, the one run later wins
 * when both old places hold a session. Building the service moves nothing; its migrate methods do.
 */
import { provider } from "../../registry";
import {
  tmpTransactionStateStorageProvider,
  transactionStateStorageProvider,
} from "../../storages/transaction_state/transaction_state_providers";
import {
  authMergeUserTransactionStateStorageProvider,
  tmpAuthMergeUserTransactionStateStorageProvider,
} from "../auth/auth_merge_storage_providers";
import {
  sharedPrefsUserSessionStorageProvider,
  tmpBoxUserSessionStorageProvider,
  userSessionLegacyStorageProvider,
} from "../session/session_storage_providers";
import { MigrationsService } from "./migrations_service";

export const migrationsServiceProvider = provider(
  "migrationsServiceProvider",
  (ref) =>
    new MigrationsService({
      tmpAuthMergeUserTransactionStateStorage: ref.read(tmpAuthMergeUserTransactionStateStorageProvider),
      authMergeUserTransactionStateStorage: ref.read(authMergeUserTransactionStateStorageProvider),
      tmpTransactionStateStorage: ref.read(tmpTransactionStateStorageProvider),
      transactionStateStorage: ref.read(transactionStateStorageProvider),
      sessionStorage: ref.read(sharedPrefsUserSessionStorageProvider),
      tmpSessionStorage: ref.read(tmpBoxUserSessionStorageProvider),
      legacySessionStorage: ref.read(userSessionLegacyStorageProvider),
    }),
);
