import { Log, StackTrace } from "../../log/log";
import { type SingleStorage, StorageReadException } from "../../storages/single_storage";
import type { TransactionStateStorage } from "../../storages/transaction_state/transaction_state_storage";
import { TransactionStatusAdapter } from "../../storages/transaction_state/transaction_status_adapter";
import type { UserSession } from "../session/user_session";

const TAG = "MigrationsService";

export interface MigrationsStorages<MergeArgs> {
  /** Null until the merge transaction's storages exist; the arguments move is then skipped. */
  readonly tmpAuthMergeUserTransactionStateStorage: SingleStorage<MergeArgs> | null;
  readonly authMergeUserTransactionStateStorage: SingleStorage<MergeArgs> | null;
  readonly tmpTransactionStateStorage: TransactionStateStorage;
  readonly transactionStateStorage: TransactionStateStorage;
  readonly sessionStorage: SingleStorage<UserSession>;
  readonly tmpSessionStorage: SingleStorage<UserSession>;
  readonly legacySessionStorage: SingleStorage<UserSession>;
}

/**
 * Moves records out of older locations into the current storages, then deletes the old copy.
 * Each move writes before it deletes, so an interrupted move is repeated at the next start.
 */
export class MigrationsService<MergeArgs = unknown> {
  constructor(private readonly _s: MigrationsStorages<MergeArgs>) {}

  async migrateTransactions(): Promise<void> {
    await this._migrateTransactionStateStorage();
    await this._migrateAuthMergeTransactionArguments();
  }

  async migrateTmpSession(): Promise<void> {
    const session = await readOrSkip(this._s.tmpSessionStorage, "tmp session");
    if (session === null) return;
    Log.info(TAG, "Tmp session storage is not empty");
    await this._s.sessionStorage.write(session);
    await this._s.tmpSessionStorage.delete();
    Log.info(TAG, "Migrated session from tmp storage");
  }

  async migrateLegacySession(): Promise<UserSession | null> {
    const session = await this._s.legacySessionStorage.readOrNull();
    if (session === null) return null;
    await this._s.sessionStorage.write(session);
    await this._s.legacySessionStorage.delete();
    Log.info(TAG, "Migrated session from legacy storage");
    return session;
  }

  private async _migrateTransactionStateStorage(): Promise<void> {
    const states = await this._s.tmpTransactionStateStorage.loadState();
    if (states.length === 0) return;
    Log.info(TAG, "Tmp transactions state is not empty");
    for (const state of states) {
      let status: ReturnType<typeof TransactionStatusAdapter.createFromString>;
      try {
        status = TransactionStatusAdapter.createFromString(state.status);
      } catch (error) {
        // Left in the old box: stopping here would also keep start-up from recovering every other job.
        Log.warning(
          TAG,
          `Skipped transaction state "${state.transactionId}"`,
          error,
          StackTrace.fromError(error),
        );
        continue;
      }
      await this._s.transactionStateStorage.updateStatus(state.transactionId, status);
      await this._s.tmpTransactionStateStorage.delete(state.transactionId);
    }
    Log.info(TAG, "Migrated transactions state");
  }

  private async _migrateAuthMergeTransactionArguments(): Promise<void> {
    const tmp = this._s.tmpAuthMergeUserTransactionStateStorage;
    const current = this._s.authMergeUserTransactionStateStorage;
    if (tmp === null || current === null) return;
    const args = await readOrSkip(tmp, "tmp auth merge transaction arguments");
    if (args === null) return;
    Log.info(TAG, "Tmp arguments storage is not empty");
    await current.write(args);
    await tmp.delete();
    Log.info(TAG, "Migrated auth merge transaction arguments");
  }
}

/**
 * An old record that cannot be read is logged and left where it is, as an unknown status word is:
 * failing here would log out a valid current session or stop start-up before recovery, every time.
 */
async function readOrSkip<T>(storage: SingleStorage<T>, what: string): Promise<T | null> {
  try {
    return await storage.readOrNull();
  } catch (error) {
    if (!(error instanceof StorageReadException)) throw error;
    Log.warning(TAG, `Skipped unreadable ${what}`, error, StackTrace.fromError(error));
    return null;
  }
}
