/*
 * Maps a transaction status to the word stored for it, which is the status value itself, and back;
 * a word outside transactionStatusValues throws a StateError.
 */
import { StateError } from "../../registry/state_notifier";
import { type TransactionStatus, transactionStatusValues } from "../../transactions/transaction_status";

/** Status to stored word and back. */
export const TransactionStatusAdapter = {
  toStoredString(status: TransactionStatus): string {
    return status;
  },

  createFromString(text: string): TransactionStatus {
    const status = transactionStatusValues.find((s) => s === text);
    if (status === undefined) throw new StateError(`Unknown status: ${text}`);
    return status;
  },
} as const;
