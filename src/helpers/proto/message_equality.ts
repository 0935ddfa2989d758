/*
 * Compares and hashes messages by walking their schema, so both work on any message type without
 * per-type code. Both walks skip unset fields, descend into nested messages with the field's own
 * schema, and treat unknown fields in the same canonical order. That symmetry is the rule to keep:
 * whatever messagesEqual treats as the same, hashMessage must feed into the hash identically, or
 * equal messages would land in different hash buckets. Values are read at call time and nothing is
 * cached, so a message changed after being hashed gets a new hash.
 */
import type { DescField, DescMessage, Message, UnknownField } from "@bufbuild/protobuf";
import { getValue, isSet } from "./field_access";
import { schemaOf } from "./schema_registry";

/**
 * Field-wise equality: same type, every field absent on both or equal on both (an empty list counts as
 * absent; a field set to its default differs from the field absent), nested messages recursively, and
 * equal unknown fields. NaN equals NaN and -0 equals 0, so messages can serve as map keys.
 */
export function protoEquals(a: Message | undefined, b: Message | undefined): boolean {
  // Also covers two undefined arguments, which count as equal.
  if (a === b) return true;
  // Type names must match before the walk, because messagesEqual reads both sides with the schema
  // of the first.
  if (a === undefined || b === undefined || a.$typeName !== b.$typeName) return false;
  return messagesEqual(schemaOf(a), a, b);
}

/** A hash consistent with `protoEquals`: equal messages hash alike. */
export function protoHash(message: Message | undefined): number {
  if (message === undefined) return 0;
  // Math.imul gives signed results; the shift makes the hash unsigned, so -1 becomes 4294967295.
  return hashMessage(schemaOf(message), message) >>> 0;
}

function messagesEqual(schema: DescMessage, a: Message, b: Message): boolean {
  for (const field of schema.fields) {
    const setA = isSet(a, field);
    // Presence is compared before values, so a flag set to false differs from an absent flag even
    // though both would read as false.
    if (setA !== isSet(b, field)) return false;
    if (setA && !fieldValuesEqual(field, getValue(a, field), getValue(b, field))) return false;
  }
  return unknownEqual(a.$unknown, b.$unknown);
}

function fieldValuesEqual(field: DescField, a: unknown, b: unknown): boolean {
  switch (field.fieldKind) {
    case "scalar":
    case "enum":
      return scalarsEqual(a, b);
    case "message":
      return messagesEqual(field.message, a as Message, b as Message);
    case "list": {
      const la = a as unknown[];
      const lb = b as unknown[];
      if (la.length !== lb.length) return false;
      for (let i = 0; i < la.length; i++) {
        const same =
          field.listKind === "message"
            ? messagesEqual(field.message, la[i] as Message, lb[i] as Message)
            : scalarsEqual(la[i], lb[i]);
        if (!same) return false;
      }
      return true;
    }
    case "map": {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      const keys = Object.keys(ma);
      if (keys.length !== Object.keys(mb).length) return false;
      // With equal key counts, finding each key of one map in the other proves that the key sets
      // are the same; insertion order plays no part.
      return keys.every(
        (k) =>
          Object.hasOwn(mb, k) &&
          (field.mapKind === "message"
            ? messagesEqual(field.message, ma[k] as Message, mb[k] as Message)
            : scalarsEqual(ma[k], mb[k])),
      );
    }
  }
}

function scalarsEqual(a: unknown, b: unknown): boolean {
  // Strict equality already treats -0 and 0 as the same. NaN fails it, so the next line accepts
  // NaN on both sides, and byte arrays need a comparison by content.
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) return bytesEqual(a, b);
  return false;
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// Unknown fields compare by field number; records of one number keep their wire order.
function canonicalUnknown(unknown: readonly UnknownField[] | undefined): UnknownField[] {
  if (unknown === undefined || unknown.length === 0) return [];
  // Sorts a copy, because sorting in place would change the order in which the message holds its
  // records. The sort is stable: numbers 24, 23, 23 become 23, 23, 24 with the two 23s in their
  // original order.
  return [...unknown].sort((x, y) => x.no - y.no);
}

function unknownEqual(
  a: readonly UnknownField[] | undefined,
  b: readonly UnknownField[] | undefined,
): boolean {
  const ua = canonicalUnknown(a);
  const ub = canonicalUnknown(b);
  if (ua.length !== ub.length) return false;
  return ua.every((u, i) => {
    const v = ub[i]!;
    return u.no === v.no && u.wireType === v.wireType && bytesEqual(u.data, v.data);
  });
}

// 32-bit FNV-1a style mixing.
function mix(h: number, n: number): number {
  // Math.imul keeps the low 32 bits exactly, where a plain product could exceed the precision of a
  // number. The multiplier is odd, so for a fixed h different 32-bit words give different results.
  return Math.imul(h ^ (n | 0), 0x01000193);
}

/**
 * One scratch buffer serves all calls; each use writes all eight bytes before reading any.
 */
const floatView = new DataView(new ArrayBuffer(8));

function hashScalar(h: number, v: unknown): number {
  switch (typeof v) {
    case "boolean":
      return mix(h, v ? 1231 : 1237);
    case "string": {
      // Mixing the length first helps keep neighbouring strings apart, so "ab" followed by "c"
      // takes a different path from "a" followed by "bc".
      let x = mix(h, v.length);
      for (let i = 0; i < v.length; i++) x = mix(x, v.charCodeAt(i));
      return x;
    }
    case "number": {
      // Whole numbers from -2^31 to 2^32-1 mix as one word. 4294967295 and -1 become the same
      // word, a permitted collision. Zero of either sign mixes as 0, as equality requires.
      if (Number.isInteger(v) && v >= -0x80000000 && v <= 0xffffffff) return mix(h, v === 0 ? 0 : v);
      // Other numbers mix as the two halves of their 64-bit form; 1.5 gives 0x3ff80000 and 0. NaN
      // is replaced by one NaN value, so that its bit pattern cannot vary between equal messages.
      floatView.setFloat64(0, Number.isNaN(v) ? Number.NaN : v);
      return mix(mix(h, floatView.getInt32(0)), floatView.getInt32(4));
    }
    case "bigint": {
      // Negative values wrap to 64-bit two's complement, so -1n gives two halves of 0xffffffff.
      const w = BigInt.asUintN(64, v);
      return mix(mix(h, Number(w & 0xffffffffn)), Number(w >> 32n));
    }
    default:
      if (v instanceof Uint8Array) return hashBytes(h, v);
      return mix(h, 0);
  }
}

function hashBytes(h: number, bytes: Uint8Array): number {
  let x = mix(h, bytes.length);
  for (const b of bytes) x = mix(x, b);
  return x;
}

function hashMessage(schema: DescMessage, message: Message): number {
  // Starting from the type name makes empty messages of different types begin with different
  // hashes.
  let h = hashScalar(0x811c9dc5, schema.typeName);
  for (const field of schema.fields) {
    if (!isSet(message, field)) continue;
    // The field number goes in before the value, so the same value held by another field changes
    // the hash.
    h = mix(h, field.number);
    h = hashFieldValue(h, field, getValue(message, field));
  }
  // Must use the same ordering as unknownEqual; hashing in wire order would break the agreement
  // for records of different numbers that arrived in another order.
  for (const u of canonicalUnknown(message.$unknown)) {
    h = hashBytes(mix(mix(h, u.no), u.wireType), u.data);
  }
  return h;
}

function hashFieldValue(h: number, field: DescField, value: unknown): number {
  switch (field.fieldKind) {
    case "scalar":
    case "enum":
      return hashScalar(h, value);
    case "message":
      return mix(h, hashMessage(field.message, value as Message));
    case "list": {
      const items = value as unknown[];
      let x = mix(h, items.length);
      for (const item of items) {
        x =
          field.listKind === "message"
            ? mix(x, hashMessage(field.message, item as Message))
            : hashScalar(x, item);
      }
      return x;
    }
    case "map": {
      // Order-independent: entries are summed.
      let sum = 0;
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        // Each entry is hashed from zero, independent of its neighbours, and its key is mixed with
        // its value, so that swapping the values of two keys alters the terms being summed.
        const e = field.mapKind === "message" ? hashMessage(field.message, v as Message) : hashScalar(0, v);
        sum = (sum + mix(hashScalar(0, k), e)) | 0;
      }
      return mix(h, sum);
    }
  }
}
