/*
 * Tests DataClass and `dispatchCase` through a two-case union. Each case passes its fields to the
 * base constructor, which stores them and derives equality, hash, text and copies from them. The
 * `kind` property stays outside those fields and serves only to select a handler.
 */
import { describe, expect, it } from "vitest";
import { DataClass, dispatchCase } from "./value_equality";

class Circle extends DataClass<{ readonly r: number; readonly tags: readonly string[] }> {
  readonly kind = "circle" as const;
  /**
   * `declare` emits no field, so the value the base constructor assigned is not overwritten with
   * `undefined` once `super` returns.
   */
  declare readonly r: number;
  declare readonly tags: readonly string[];
  constructor(f: { readonly r: number; readonly tags: readonly string[] }) {
    // Rebuilding the object fixes the order as r, then tags, whatever order the caller used; text
    // and hash follow it.
    super("Shape.circle", { r: f.r, tags: f.tags });
  }
}
class Box extends DataClass<{ readonly w: number; readonly label: string | null }> {
  readonly kind = "box" as const;
  declare readonly w: number;
  declare readonly label: string | null;
  constructor(f: { readonly w: number; readonly label: string | null }) {
    super("Shape.box", { w: f.w, label: f.label });
  }
}
type Shape = Circle | Box;

describe("data classes", () => {
  it("compare and hash field by field, lists item by item, and never across classes", () => {
    const a = new Circle({ r: 1, tags: ["x", "y"] });
    expect(a.equals(new Circle({ r: 1, tags: ["x", "y"] }))).toBe(true);
    expect(a.hashCode()).toBe(new Circle({ r: 1, tags: ["x", "y"] }).hashCode());
    expect(a.equals(new Circle({ r: 1, tags: ["x"] }))).toBe(false);
    // A plain object with matching fields is no DataClass instance, so it is unequal.
    expect(new Box({ w: 1, label: null }).equals({ w: 1, label: null })).toBe(false);
  });

  it("write their fields in the declared order, whatever order they were given in", () => {
    expect(String(new Circle({ tags: ["x", "y"], r: 1.5 }))).toBe("Shape.circle(r: 1.5, tags: [x, y])");
    expect(String(new Box({ label: null, w: 2 }))).toBe("Shape.box(w: 2, label: null)");
  });

  it("copy with changes, keeping the class and the order", () => {
    // The explicit null replaces "a", while `w` is carried over from the stored fields.
    const b = new Box({ w: 2, label: "a" }).copyWith({ label: null });
    expect(b).toBeInstanceOf(Box);
    expect(String(b)).toBe("Shape.box(w: 2, label: null)");
  });

  it("dispatch on their kind", () => {
    const shapes: Shape[] = [new Circle({ r: 1, tags: [] }), new Box({ w: 3, label: null })];
    expect(shapes.map((s) => dispatchCase(s, { circle: (c) => `c${c.r}`, box: (x) => `b${x.w}` }))).toEqual([
      "c1",
      "b3",
    ]);
  });
});
