/**
 * Declares a `DataClass` record from a field list, for records that need no constructor of their
 * own:
 *
 *   class Point extends dataClass<{ readonly x: number; readonly y: number }>("Point", ["x", "y"]) {}
 *
 * The fields are kept in the list's order (text form, equality, hash); `copyWith` and the rest
 * are `DataClass`'s.
 */
import { DataClass } from "./value_equality";

export type DataClassInstance<F extends object> = DataClass<F> & Readonly<F>;

export function dataClass<F extends object>(typeName: string, fields: readonly (keyof F & string)[]) {
  class DeclaredDataClass extends DataClass<F> {
    constructor(values: F) {
      const ordered = {} as F;
      for (const key of fields) ordered[key] = values[key];
      super(typeName, ordered);
    }
  }
  return DeclaredDataClass as unknown as new (
    values: F,
  ) => DataClassInstance<F>;
}
