/** Status of a persisted transaction, stored as its bare name. */
export const TransactionStatus = {
  awaiting: "awaiting",
  cancelled: "cancelled",
  failed: "failed",
  success: "success",
  removed: "removed",
} as const;

export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];

export const transactionStatusValues: readonly TransactionStatus[] = Object.values(TransactionStatus);

export function transactionStatusText(status: TransactionStatus): string {
  return `TransactionStatus.${status}`;
}

/** Events of one run; `finished` ends it successfully, the manager ignores every other event. */
export const TransactionExecutionStatus = {
  finished: "finished",
} as const;

export type TransactionExecutionStatus =
  (typeof TransactionExecutionStatus)[keyof typeof TransactionExecutionStatus];
