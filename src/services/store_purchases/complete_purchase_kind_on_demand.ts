import type { Ref } from "../../registry";
import type { TransactionKind } from "../../transactions/transactions_registry";
import { completePurchaseIdParts } from "./complete_purchase_id_text";

/**
 * The purchase-completion rule of the transactions registry, its code loaded when a purchase's
 * transaction is first matched against it; another kind's id (the guest merge at start) loads nothing.
 */
export function completePurchaseTransactionKindOnDemand(ref: Ref): TransactionKind {
  let kind: Promise<TransactionKind> | undefined;
  return async (id) => {
    if (completePurchaseIdParts(id) === null) return null;
    kind ??= import("./store_purchases_providers").then((m) => m.completePurchaseTransactionKind(ref));
    const loading = kind;
    // A load that failed (offline) is tried again by the next match.
    loading.catch(() => {
      if (kind === loading) kind = undefined;
    });
    return (await loading)(id);
  };
}
