/** Test fixture: an in-memory database that can hold transaction states. */
import { MemoryBoxStore, MemoryKeyValueDatabase } from "../../platform/node/memory_key_value_database";
import { TransactionBoxStateAdapter } from "./transaction_box_state";

/** The database over `boxes` (which outlive it, like files), located at "temporary". */
export function transactionStateDatabase(
  boxes: MemoryBoxStore = new MemoryBoxStore(),
): MemoryKeyValueDatabase {
  const db = new MemoryKeyValueDatabase(boxes);
  db.init("temporary");
  db.registerAdapter(new TransactionBoxStateAdapter());
  return db;
}
