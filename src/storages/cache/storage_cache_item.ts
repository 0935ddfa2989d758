import { textOf } from "../../log/text_of";
import { type EpochMicros, formatDateTime } from "../../utils/clock";
import { DataClass } from "../../utils/value_equality";

/** The runtime name of a value's type, for text forms and log tags. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  switch (typeof value) {
    case "string":
      return "String";
    case "number":
      return Number.isInteger(value) ? "int" : "double";
    case "boolean":
      return "bool";
    case "bigint":
      return "BigInt";
    case "object": {
      const typeName = (value as { $typeName?: unknown }).$typeName;
      if (typeof typeName === "string") return typeName.slice(typeName.lastIndexOf(".") + 1);
      if (Array.isArray(value)) return "List";
      return (value as object).constructor?.name ?? "Object";
    }
    default:
      return typeof value;
  }
}

interface StorageCacheItemFields<T> {
  /** The data's type name, part of the text form and of equality. */
  typeName: string;
  data: T;
  expireAt: EpochMicros;
}

/** The stored form of a cached value: the data and the instant it expires. */
export class StorageCacheItem<T> extends DataClass<StorageCacheItemFields<T>> {
  declare readonly typeName: string;
  /** Compared deeply (lists and maps element by element). */
  declare readonly data: T;
  declare readonly expireAt: EpochMicros;

  constructor(data: T, expireAt: EpochMicros, typeName?: string) {
    super("StorageCacheItem", { typeName: typeName ?? typeNameOf(data), data, expireAt });
  }

  protected override withFields(f: StorageCacheItemFields<T>): this {
    return new StorageCacheItem(f.data, f.expireAt, f.typeName) as this;
  }

  /** The data's type in the name, the data and the instant in their own text forms. */
  override toString(): string {
    return (
      "StorageCacheItem<" +
      this.typeName +
      ">(data: " +
      textOf(this.data) +
      ", expireAt: " +
      formatDateTime(this.expireAt) +
      ")"
    );
  }
}
