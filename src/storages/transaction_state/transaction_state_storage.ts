import type { TransactionStatus } from "../../transactions/transaction_status";

/** One stored state: the serialized transaction identifier and the status word. */
export interface TransactionState {
  readonly transactionId: string;
  readonly status: string;
}

export interface TransactionStateStorage {
  loadState(): Promise<TransactionState[]>;
  updateStatus(id: string, status: TransactionStatus): Promise<void>;
  delete(id: string): Promise<void>;
}
