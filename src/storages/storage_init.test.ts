/*
 * Runs the start-up step against an in-memory IndexedDB and checks that a transaction state
 * written through one database object can be read through another.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import {
  IndexedDbKeyValueDatabase,
  webStorageDirectories,
} from "../platform/web/indexeddb_key_value_database";
import { initKeyValueDatabase } from "./storage_init";
import { TransactionStateBoxStorage } from "./transaction_state/transaction_state_box_storage";

describe("initKeyValueDatabase", () => {
  it("prepares the browser database so transaction states survive a restart", async () => {
    // Both database objects share this factory, which plays the part of the browser's lasting
    // storage.
    const factory = new IDBFactory();
    const first = new IndexedDbKeyValueDatabase(factory);
    await initKeyValueDatabase(first, webStorageDirectories);
    // A repeated call must do no harm: the adapter is registered only if its type id is not yet
    // taken.
    await initKeyValueDatabase(first, webStorageDirectories);
    expect(first.defaultLocation).toBe("documents");
    await new TransactionStateBoxStorage(first, webStorageDirectories, false).updateStatus("job", "failed");

    const second = new IndexedDbKeyValueDatabase(factory);
    await initKeyValueDatabase(second, webStorageDirectories);
    const states = await new TransactionStateBoxStorage(second, webStorageDirectories, false).loadState();
    expect(states.map((s) => [s.transactionId, s.status])).toEqual([["job", "failed"]]);
  });
});
