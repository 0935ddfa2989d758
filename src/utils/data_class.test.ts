/*
 * Exercises records declared through `dataClass` with two small classes that form a union. The
 * tests cover equality, hashing, text, copying, and choosing a handler by case.
 */
import { describe, expect, it } from "vitest";
import { dataClass, maybeWhen, when } from "./data_class";

/**
 * The type name given here is what the text form prints, while `kind` is the literal that tells
 * the union's members apart and matches the handler names passed to `when`.
 */
class Circle extends dataClass<{ readonly r: number; readonly tags: readonly string[] }>("Shape.circle", [
  "r",
  "tags",
]) {
  readonly kind = "circle" as const;
}
class Box extends dataClass<{ readonly w: number; readonly label: string | null }>("Shape.box", [
  "w",
  "label",
]) {
  readonly kind = "box" as const;
}
type Shape = Circle | Box;

describe("data classes", () => {
  it("compare and hash field by field, lists item by item, and never across classes", () => {
    const a = new Circle({ r: 1, tags: ["x", "y"] });
    expect(a.equals(new Circle({ r: 1, tags: ["x", "y"] }))).toBe(true);
    expect(a.hashCode()).toBe(new Circle({ r: 1, tags: ["x", "y"] }).hashCode());
    expect(a.equals(new Circle({ r: 1, tags: ["x"] }))).toBe(false);
    // A plain object with the same field values isn't a Box, so equal fields alone are not enough.
    expect(new Box({ w: 1, label: null }).equals({ w: 1, label: null })).toBe(false);
  });

  it("write their fields in order, absent ones as null", () => {
    expect(String(new Circle({ r: 1.5, tags: ["x", "y"] }))).toBe("Shape.circle(r: 1.5, tags: [x, y])");
    expect(String(new Box({ w: 2, label: null }))).toBe("Shape.box(w: 2, label: null)");
  });

  it("copy with changes, keeping the class", () => {
    // An explicit null must replace the old label "a" rather than be taken as "no change".
    const b = new Box({ w: 2, label: "a" }).copyWith({ label: null });
    expect(b).toBeInstanceOf(Box);
    expect(String(b)).toBe("Shape.box(w: 2, label: null)");
  });

  it("dispatch on every case or on some with a fallback", () => {
    const shapes: Shape[] = [new Circle({ r: 1, tags: [] }), new Box({ w: 3, label: null })];
    expect(shapes.map((s) => when(s, { circle: (c) => `c${c.r}`, box: (b) => `b${b.w}` }))).toEqual([
      "c1",
      "b3",
    ]);
    // The circle has no handler here and falls to the second function; the box uses its own.
    expect(shapes.map((s) => maybeWhen(s, { box: () => "box" }, () => "other"))).toEqual(["other", "box"]);
  });
});
