import { Log, StackTrace } from "../../log/log";
import type { Box, KeyValueDatabase, StorageDirectories } from "../../platform/key_value_database";
import type { TransactionStatus } from "../../transactions/transaction_status";
import { TransactionBoxState } from "./transaction_box_state";
import type { TransactionState, TransactionStateStorage } from "./transaction_state_storage";
import { TransactionStatusAdapter } from "./transaction_status_adapter";

const TAG = "TransactionStateBoxStorage";

/**
 * Transaction states in a box: the current one ("persist_tamsel:transaction" in the documents
 * location) or the older temporary one ("tamsel:transaction" in the default location).
 */
export class TransactionStateBoxStorage implements TransactionStateStorage {
  constructor(
    private readonly _database: KeyValueDatabase,
    private readonly _directories: StorageDirectories,
    readonly isTemporary: boolean,
  ) {}

  private async _box(): Promise<Box> {
    if (this.isTemporary) return this._database.openBox("tamsel:transaction");
    return this._database.openBox("persist_tamsel:transaction", {
      location: await this._directories.applicationDocuments(),
    });
  }

  /** Every readable state in key order. A damaged record is logged and left in place, so one bad record cannot block the rest. */
  async loadState(): Promise<TransactionState[]> {
    const box = await this._box();
    const states: TransactionState[] = [];
    for (const key of await box.keys()) {
      let value: unknown;
      try {
        value = await box.get(key);
      } catch (e) {
        Log.warning(TAG, `Skipped unreadable transaction state "${key}"`, e, StackTrace.fromError(e));
        continue;
      }
      if (!(value instanceof TransactionBoxState)) {
        Log.warning(TAG, `Skipped transaction state "${key}" of another record type`);
        continue;
      }
      states.push(value);
    }
    return states;
  }

  async updateStatus(id: string, status: TransactionStatus): Promise<void> {
    const box = await this._box();
    await box.put(id, new TransactionBoxState(id, TransactionStatusAdapter.toStoredString(status)));
  }

  async delete(id: string): Promise<void> {
    const box = await this._box();
    await box.delete(id);
  }

  equals(other: unknown): boolean {
    return other instanceof TransactionStateBoxStorage && other.isTemporary === this.isTemporary;
  }

  toString(): string {
    return `TransactionStateBoxStorage(isTemporary: ${this.isTemporary})`;
  }
}
