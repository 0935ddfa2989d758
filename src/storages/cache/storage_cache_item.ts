import { textOf } from "../../log/text_of";
import { type EpochMicros, formatDateTime } from "../../utils/clock";
import { hashAll, valueEquals } from "../../utils/value_equality";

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

/** The stored form of a cached value: the data and the instant it expires. */
export class StorageCacheItem<T> {
  /** The data's type name, part of the text form and of equality. */
  readonly typeName: string;

  constructor(
    readonly data: T,
    readonly expireAt: EpochMicros,
    typeName?: string,
  ) {
    this.typeName = typeName ?? typeNameOf(data);
  }

  copyWith(changes: { data?: T; expireAt?: EpochMicros }): StorageCacheItem<T> {
    return new StorageCacheItem(
      "data" in changes ? (changes.data as T) : this.data,
      changes.expireAt ?? this.expireAt,
      this.typeName,
    );
  }

  /** Same type, deeply equal data (lists and maps element by element) and the same expiry. */
  equals(other: unknown): boolean {
    return (
      other instanceof StorageCacheItem &&
      other.typeName === this.typeName &&
      other.expireAt === this.expireAt &&
      valueEquals(other.data, this.data)
    );
  }

  hashCode(): number {
    return hashAll(this.typeName, this.data, this.expireAt);
  }

  toString(): string {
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
