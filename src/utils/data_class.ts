/**
 * Value types from a field list: field-wise equality and hash (through `valueEquals` /
 * `valueHash`, so lists compare element by element and messages by the protocol's equality), the
 * text form `Type(field: value, ...)` in field order, and `copyWith`.
 *
 *   interface PointFields { readonly x: number; readonly y: number }
 *   class Point extends dataClass<PointFields>("Point", ["x", "y"]) {}
 *
 * Union cases are classes of their own with a `kind` discriminant; `when` / `maybeWhen` dispatch
 * on it.
 */
import { textOf } from "../log/text_of";
import { hashAll, valueEquals } from "./value_equality";

export interface DataClassMethods<F> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** A new value of the same class with the given fields replaced. */
  copyWith(changes: Partial<F>): this;
}

export type DataClassInstance<F> = Readonly<F> & DataClassMethods<F>;

/** The text of one field value: lists item by item, absent values as null. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(fieldText).join(", ")}]`;
  return textOf(value);
}

/**
 * The base class of a value type named `typeName` (for a union case: "Union.case") with the
 * fields in `fields` order. Fields left out of the list are not part of the value.
 */
export function dataClass<F extends object>(typeName: string, fields: readonly (keyof F & string)[]) {
  class DataClassBase {
    constructor(values: F) {
      for (const key of fields) (this as Record<string, unknown>)[key] = values[key];
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== "object" || other.constructor !== this.constructor) return false;
      const a = this as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      return fields.every((k) => valueEquals(a[k], b[k]));
    }

    hashCode(): number {
      const a = this as Record<string, unknown>;
      return hashAll(typeName, ...fields.map((k) => a[k]));
    }

    toString(): string {
      const a = this as Record<string, unknown>;
      return `${typeName}(${fields.map((k) => `${k}: ${fieldText(a[k])}`).join(", ")})`;
    }

    copyWith(changes: Partial<F>): this {
      const values = {} as Record<string, unknown>;
      for (const key of fields) {
        values[key] = key in changes ? changes[key] : (this as Record<string, unknown>)[key];
      }
      const ctor = this.constructor as new (v: F) => this;
      return new ctor(values as F);
    }
  }
  return DataClassBase as unknown as new (
    values: F,
  ) => DataClassInstance<F>;
}

/** The handlers of every case of a union discriminated by `kind`. */
export type CaseHandlers<U extends { readonly kind: string }, R> = {
  readonly [K in U["kind"]]: (value: Extract<U, { readonly kind: K }>) => R;
};

/** Exhaustive dispatch on a union's `kind`. */
export function when<U extends { readonly kind: string }, R>(value: U, cases: CaseHandlers<U, R>): R {
  const handler = cases[value.kind as U["kind"]] as (v: U) => R;
  return handler(value);
}

/** Dispatch on some cases of a union, the others going to `orElse`. */
export function maybeWhen<U extends { readonly kind: string }, R>(
  value: U,
  cases: Partial<CaseHandlers<U, R>>,
  orElse: (value: U) => R,
): R {
  const handler = cases[value.kind as U["kind"]] as ((v: U) => R) | undefined;
  return handler === undefined ? orElse(value) : handler(value);
}
