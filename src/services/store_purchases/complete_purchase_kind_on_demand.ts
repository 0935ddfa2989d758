import type { Ref } from "../../registry";
import type { TransactionKind } from "../../transactions/transactions_registry";

/**
 * The purchase-completion rule of the transactions registry, its code loaded when a stored
 * transaction is first matched against it.
 */
export function completePurchaseTransactionKindOnDemand(ref: Ref): TransactionKind {
  let kind: Promise<TransactionKind> | undefined;
  return async (id) => {
    kind ??= import("./store_purchases_providers").then((m) => m.completePurchaseTransactionKind(ref));
    const loading = kind;
    // A load that failed (offline) is tried again by the next match.
    loading.catch(() => {
      if (kind === loading) kind = undefined;
    });
    return (await loading)(id);
  };
}
