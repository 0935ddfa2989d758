import { StateError } from "../registry/state_notifier";
import type { TamselTransaction } from "./tamsel_transaction";

/** Turns a stored identifier back into its live transaction. */
export interface TransactionsRegistry {
  getTransactionById(id: string): Promise<TamselTransaction>;
}

/** One kind of transaction: builds its transaction for an identifier of its own form, else null. */
export type TransactionKind = (id: string) => TamselTransaction | null | Promise<TamselTransaction | null>;

export class TamselTransactionsRegistry implements TransactionsRegistry {
  /** Kinds are asked in order: the merge transaction, then purchase completion. */
  constructor(private readonly _kinds: readonly TransactionKind[]) {}

  async getTransactionById(id: string): Promise<TamselTransaction> {
    const found: TamselTransaction[] = [];
    for (const kind of this._kinds) {
      const t = await kind(id);
      if (t !== null) found.push(t);
    }
    if (found.length === 0) throw new StateError(`No transactions found by id = "${id}"`);
    if (found.length > 1) throw new StateError(`More than one transaction found by id = "${id}"`);
    return found[0]!;
  }
}
