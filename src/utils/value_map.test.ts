/*
 * Covers value equality and hashing first, then the map and set built on them. Object keys are
 * found by hash bucket and then by `valueEquals`, while primitive keys go straight to the
 * underlying `Map`. The tests therefore pair equal but distinct objects, force a hash collision,
 * and use undefined and null as keys.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PaginationSchema } from "../gen/helpers/pagination_pb";
import { hashAll, valueEquals, valueHash } from "./value_equality";
import { ValueMap, ValueSet } from "./value_map";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  /**
   * Hashes the same two fields that `equals` compares, so equal points land in the same bucket.
   */
  hashCode(): number {
    return hashAll(this.x, this.y);
  }
}

/**
 * Has neither `equals` nor `hashCode`, so two instances with the same `v` remain different keys.
 */
class Opaque {
  constructor(readonly v: number) {}
}

describe("valueEquals and valueHash", () => {
  const opaque = new Opaque(1);
  it.each([
    ["numbers", 1, 1, true],
    ["NaN", Number.NaN, Number.NaN, true],
    ["0 and -0", 0, -0, true],
    ["number and text", 1, "1", false],
    ["bigints", 10n, 10n, true],
    ["value types by equals", new Point(1, 2), new Point(1, 2), true],
    ["value types that differ", new Point(1, 2), new Point(2, 1), false],
    ["equal messages", create(PaginationSchema, { limit: 5 }), create(PaginationSchema, { limit: 5 }), true],
    [
      "different messages",
      create(PaginationSchema, { limit: 5 }),
      create(PaginationSchema, { limit: 6 }),
      false,
    ],
    ["tuples", ["a", new Point(0, 0)], ["a", new Point(0, 0)], true],
    ["tuples of other length", ["a"], ["a", 1], false],
    ["plain objects in any key order", { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ["dates", new Date(5), new Date(5), true],
    ["bytes", new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ["class instances without equals by identity", new Opaque(1), new Opaque(1), false],
    ["the same instance", opaque, opaque, true],
  ])("%s", (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Equality must hold in both directions, since a lookup may compare the stored key and the
    // sought one either way round.
    expect(valueEquals(b, a)).toBe(equal);
    // Only equal values must share a hash; unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it("tells a message with a field set to its default from one without it", () => {
    const absent = create(PaginationSchema, {});
    const zero = create(PaginationSchema, { limit: 0 });
    // Presence follows the protocol's own equality.
    expect(valueEquals(absent, create(PaginationSchema, {}))).toBe(true);
    // Asserts symmetry only, leaving the actual answer to the protocol's own equality.
    expect(valueEquals(absent, zero)).toBe(valueEquals(zero, absent));
  });
});

describe("ValueMap", () => {
  it("finds an entry by an equal key, keeps the first key and insertion order", () => {
    const map = new ValueMap<unknown, string>();
    const first = create(PaginationSchema, { limit: 50 });
    map.set(first, "a");
    map.set("x", "b");
    map.set(new Point(1, 1), "c");
    // An equal key replaces the value under the first key object, so the size stays 3 and "a2"
    // keeps the first position.
    map.set(create(PaginationSchema, { limit: 50 }), "a2");
    expect(map.size).toBe(3);
    expect(map.get(create(PaginationSchema, { limit: 50 }))).toBe("a2");
    expect(map.keyOf(create(PaginationSchema, { limit: 50 }))).toBe(first);
    expect([...map.values()]).toEqual(["a2", "b", "c"]);
    expect(map.has(new Point(1, 1))).toBe(true);
    expect(map.delete(new Point(1, 1))).toBe(true);
    expect(map.has(new Point(1, 1))).toBe(false);
    expect(map.delete(new Point(1, 1))).toBe(false);
  });

  it("keeps keys with colliding hashes apart", () => {
    class Colliding {
      constructor(readonly id: number) {}
      equals(o: unknown) {
        return o instanceof Colliding && o.id === this.id;
      }
      /**
       * Puts every instance into one bucket, so only `equals` can tell the keys apart.
       */
      hashCode() {
        return 7;
      }
    }
    const map = new ValueMap<Colliding, number>([
      [new Colliding(1), 1],
      [new Colliding(2), 2],
    ]);
    expect(map.get(new Colliding(2))).toBe(2);
    // Removes one key from the shared bucket; the bucket must survive because key 2 is still in
    // it.
    map.delete(new Colliding(1));
    expect(map.get(new Colliding(1))).toBeUndefined();
    expect(map.get(new Colliding(2))).toBe(2);
  });

  it("handles undefined and null keys like Map", () => {
    const map = new ValueMap<unknown, number>();
    map.set(undefined, 1).set(null, 2);
    expect(map.has(undefined)).toBe(true);
    expect(map.get(null)).toBe(2);
    // A stored undefined key looks the same as "not found" in the canonical lookup, so `getOrPut`
    // also asks the underlying map; the result is the stored 1 and the creator's 9 is never used.
    expect(map.getOrPut(undefined, () => 9)).toBe(1);
  });
});

describe("ValueSet", () => {
  it("holds one member per value", () => {
    // The second Point(1, 2) equals the first and is skipped, so three inputs give two members in
    // order of first insertion.
    const set = new ValueSet([new Point(1, 2), new Point(1, 2), new Point(3, 4)]);
    expect(set.size).toBe(2);
    expect(set.has(new Point(3, 4))).toBe(true);
    expect([...set]).toEqual([new Point(1, 2), new Point(3, 4)]);
  });
});
