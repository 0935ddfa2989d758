/*
 * Tests the box-backed transaction storage and the status words it stores. The current and the
 * temporary storage run over one in-memory database, so the tests can look straight at its boxes
 * and bytes as well as at loaded states.
 */
import { describe, expect, it } from "vitest";
import { FakeStorageDirectories } from "../../platform/fake/fake_storage_directories";
import { TransactionBoxState } from "./transaction_box_state";
import { TransactionStateBoxStorage } from "./transaction_state_box_storage";
import { transactionStateDatabase } from "./transaction_state_test_fixture";
import { TransactionStatusAdapter } from "./transaction_status_adapter";

/**
 * Sharing one database matters: separate ones could not show that the two storages use different
 * boxes.
 */
function setUp() {
  const db = transactionStateDatabase();
  const dirs = new FakeStorageDirectories();
  return {
    db,
    current: new TransactionStateBoxStorage(db, dirs, false),
    tmp: new TransactionStateBoxStorage(db, dirs, true),
  };
}

describe("TransactionStateBoxStorage", () => {
  it("keeps one record per id with the later status, and forgets deleted ones", async () => {
    const { current } = setUp();
    await current.updateStatus("b", "awaiting");
    await current.updateStatus("a", "failed");
    await current.updateStatus("b", "cancelled");
    // The result follows key order, not write order, and the second write for "b" replaced the
    // first.
    expect(await current.loadState()).toEqual([
      new TransactionBoxState("a", "failed"),
      new TransactionBoxState("b", "cancelled"),
    ]);
    await current.delete("a");
    expect((await current.loadState()).map((s) => s.transactionId)).toEqual(["b"]);
  });

  it("the current and the temporary storage are separate boxes", async () => {
    const { db, current, tmp } = setUp();
    await tmp.updateStatus("x", "awaiting");
    expect(await current.loadState()).toEqual([]);
    // Box keys here are the location followed by the box name, so the temporary flag changes both
    // parts.
    expect([...db.store.boxes.keys()].sort()).toEqual([
      "documents/persist_tamsel:transaction",
      "temporary/tamsel:transaction",
    ]);
  });

  it("writes record type 1 as two text fields and reads the identifier from field 0", async () => {
    const { db, current } = setUp();
    await current.updateStatus("id", "success");
    const bytes = db.store.boxes.get("documents/persist_tamsel:transaction")!.get("id")!;
    // The length goes into the first of four bytes, which is enough for short ASCII texts: "id"
    // gives 2, 0, 0, 0 and then its two letters.
    const text = (s: string) => [4, s.length, 0, 0, 0, ...new TextEncoder().encode(s)];
    expect([...bytes]).toEqual([9, 1, 0, 2, 0, ...text("id"), 1, ...text("success")]);
    // Same record under another key: field 0 wins.
    db.store.boxes.get("documents/persist_tamsel:transaction")!.set("other", bytes);
    // Two keys now hold the same bytes, and both load as "id" because the box key is not used for
    // the identifier.
    expect((await current.loadState()).map((s) => s.transactionId)).toEqual(["id", "id"]);
  });
});

describe("TransactionStatusAdapter", () => {
  it.each(["awaiting", "cancelled", "failed", "success", "removed"] as const)("round-trips %s", (s) => {
    expect(TransactionStatusAdapter.createFromString(TransactionStatusAdapter.toStoredString(s))).toBe(s);
  });

  it("an unknown word is a state error", () => {
    expect(() => TransactionStatusAdapter.createFromString("paused")).toThrow("Unknown status: paused");
  });
});
