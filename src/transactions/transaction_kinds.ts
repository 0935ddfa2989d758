import { provider } from "../registry";
import type { TransactionKind } from "./transactions_registry";

/**
 * The transaction kinds, in the order the registry asks them: the merge transaction, then
 * purchase completion. Each kind adds its builder here.
 */
export const transactionKindsProvider = provider<readonly TransactionKind[]>(
  "transactionKindsProvider",
  () => [],
);
