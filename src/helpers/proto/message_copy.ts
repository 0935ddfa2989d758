import {
  create,
  type DescField,
  type DescMessage,
  type Message,
  merge,
  type UnknownField,
} from "@bufbuild/protobuf";
import { getValue, isSet, setValue } from "./field_access";
import { schemaOf } from "./schema_registry";

/**
 * A writable deep copy: an empty message of the same type with every set field of the source copied into
 * it, unknown fields included. It is how a shared or frozen message is changed.
 */
export function deepCopy<M extends Message>(message: M): M {
  return copyMessage(schemaOf(message), message) as M;
}

/**
 * Merges `source` into `target`: set singular fields replace, lists append, nested messages merge field by
 * field, unknown fields append. Unlike the runtime's `merge`, nothing of `source` ends up shared (or frozen)
 * inside `target`.
 */
export function mergeMessage<M extends Message>(target: M, source: M): void {
  const schema = schemaOf(target);
  merge(schema, target, copyMessage(schema, source));
}

export function copyMessage(schema: DescMessage, source: Message): Message {
  const target = create(schema) as Message;
  for (const field of schema.fields) {
    if (!isSet(source, field)) continue;
    setValue(target, field, copyFieldValue(field, getValue(source, field)));
  }
  const unknown = source.$unknown;
  if (unknown !== undefined && unknown.length > 0) target.$unknown = copyUnknown(unknown);
  return target;
}

export function copyUnknown(unknown: readonly UnknownField[]): UnknownField[] {
  return unknown.map((u) => ({ no: u.no, wireType: u.wireType, data: u.data.slice() }));
}

function copyFieldValue(field: DescField, value: unknown): unknown {
  switch (field.fieldKind) {
    case "scalar":
      return value instanceof Uint8Array ? value.slice() : value;
    case "enum":
      return value;
    case "message":
      return copyMessage(field.message, value as Message);
    case "list": {
      const items = value as unknown[];
      if (field.listKind === "message") return items.map((m) => copyMessage(field.message, m as Message));
      return items.map((v) => (v instanceof Uint8Array ? v.slice() : v));
    }
    case "map": {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        out[k] = field.mapKind === "message" ? copyMessage(field.message, v as Message) : v;
      }
      return out;
    }
  }
}
