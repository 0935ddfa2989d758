/*
 * Proves with a load counter that matching another kind's id leaves the purchase code unloaded,
 * and that matching its own id loads it.
 */
import { describe, expect, it, vi } from "vitest";
import type { Ref } from "../../registry";
import { kCompletePurchaseMarker } from "./complete_purchase_id_text";

/**
 * `vi.mock` is hoisted above ordinary declarations, so the counter its factory increments has to
 * be hoisted with it.
 */
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock("./store_purchases_providers", () => {
  loads.count++;
  return { completePurchaseTransactionKind: () => (id: string) => ({ id }) };
});

const { completePurchaseTransactionKindOnDemand } = await import("./complete_purchase_kind_on_demand");

describe("the purchase-completion rule loaded on demand", () => {
  it("answers another kind's id without loading the purchase code, and loads it for its own", async () => {
    const kind = completePurchaseTransactionKindOnDemand({} as Ref);
    // The last id merely starts with the marker: its path ends in "x", so the whole-path
    // comparison fails.
    for (const other of ["b5f0f3a0-merge-user", "", `${kCompletePurchaseMarker}x?purchaseId=1`])
      expect(await kind(other)).toBeNull();
    expect(loads.count).toBe(0);
    const own = `${kCompletePurchaseMarker}?purchaseId=p-1`;
    expect(await kind(own)).toEqual({ id: own });
    expect(loads.count).toBe(1);
  });
});
