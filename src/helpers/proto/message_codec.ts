import {
  type DescField,
  type DescMessage,
  fromBinary,
  type Message,
  type MessageShape,
  ScalarType,
  toBinary,
  type UnknownField,
} from "@bufbuild/protobuf";
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";
import { fieldByNumber, getValue, isSet } from "./field_access";

export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;
export const MAX_NESTING_DEPTH = 64;

/** Bytes that are not a valid encoding of the expected message. */
export class ProtoDecodeError extends Error {
  constructor(
    readonly typeName: string,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot decode ${typeName}: ${detail}`, options);
    this.name = "ProtoDecodeError";
  }
}

/**
 * Decodes a message. Every caller decodes through here (not `fromBinary`), because on top of the runtime's
 * decoding it:
 * - refuses input over 64 MiB and nesting deeper than 64 levels;
 * - keeps a record whose wire type does not fit its known field as an unknown field (the runtime would
 *   misread it);
 * - moves enum numbers that a closed enum lacks out of repeated fields into the unknown fields (the
 *   runtime leaves them in the list), so encoding again passes them on.
 */
export function decodeMessage<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  if (bytes.byteLength > MAX_MESSAGE_BYTES) {
    throw new ProtoDecodeError(
      schema.typeName,
      `input of ${bytes.byteLength} bytes exceeds ${MAX_MESSAGE_BYTES}`,
    );
  }
  let message: Message;
  try {
    const { bytes: clean, strays } = splitMismatched(schema, bytes, 1);
    message = fromBinary(schema, clean ?? bytes, {
      readUnknownFields: true,
      recursionLimit: MAX_NESTING_DEPTH,
    }) as Message;
    for (const stray of strays) attachStray(message, stray);
  } catch (e) {
    if (e instanceof ProtoDecodeError) throw e;
    throw new ProtoDecodeError(schema.typeName, (e as Error).message, { cause: e });
  }
  normalizeDecoded(schema, message);
  return message as MessageShape<Desc>;
}

/** Encodes a message; known fields in tag order, then the unknown fields as they were kept. */
export function encodeMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return toBinary(schema, message);
}

/**
 * The closed-enum fix for a message that the runtime decoded by itself (for example a gRPC answer): moves
 * enum numbers the enum lacks out of lists into the unknown fields, through all nested messages.
 */
export function normalizeDecoded(schema: DescMessage, message: Message): void {
  for (const field of schema.fields) {
    if (!isSet(message, field)) continue;
    if (field.fieldKind === "message") {
      normalizeDecoded(field.message, getValue(message, field) as Message);
    } else if (field.fieldKind === "list") {
      const items = getValue(message, field) as unknown[];
      if (field.listKind === "message") {
        for (const item of items) normalizeDecoded(field.message, item as Message);
      } else if (field.listKind === "enum" && !field.enum.open) {
        moveUnknownEnumNumbers(message, field, items as number[]);
      }
    }
  }
}

function moveUnknownEnumNumbers(message: Message, field: DescField & { fieldKind: "list" }, items: number[]) {
  if (field.listKind !== "enum") return;
  const known = field.enum.value;
  if (items.every((n) => known[n] !== undefined)) return;
  const keep: number[] = [];
  const unknown = message.$unknown ?? [];
  for (const n of items) {
    if (known[n] !== undefined) keep.push(n);
    else unknown.push({ no: field.number, wireType: WireType.Varint, data: varint(n) });
  }
  items.length = 0;
  items.push(...keep);
  message.$unknown = unknown;
}

// --- records whose wire type does not fit their field ---

interface PathStep {
  field: DescField;
  index?: number;
}

interface Stray {
  path: PathStep[];
  record: UnknownField;
}

/**
 * Takes records whose wire type does not fit their known field out of the bytes, at every nesting level,
 * and returns them with the path of the message they belong to. `bytes` is undefined when nothing changed.
 */
function splitMismatched(
  schema: DescMessage,
  input: Uint8Array,
  depth: number,
): { bytes: Uint8Array | undefined; strays: Stray[] } {
  if (depth > MAX_NESTING_DEPTH) {
    throw new ProtoDecodeError(schema.typeName, `messages nested deeper than ${MAX_NESTING_DEPTH} levels`);
  }
  const reader = new BinaryReader(input);
  const pieces: Uint8Array[] = [];
  let strays: Stray[] = [];
  let changed = false;
  const listCounts = new Map<number, number>();
  while (reader.pos < reader.len) {
    const start = reader.pos;
    const [no, wireType] = reader.tag();
    const tagEnd = reader.pos;
    const data = reader.skip(wireType, no);
    const field = fieldByNumber(schema, no);
    if (field === undefined) {
      pieces.push(input.subarray(start, reader.pos));
      continue;
    }
    if (!wireTypeFits(field, wireType)) {
      strays.push({ path: [], record: { no, wireType, data: data.slice() } });
      changed = true;
      continue;
    }
    if (field.oneof) {
      // A different member replaces the message that earlier records built.
      const oneof = field.oneof;
      strays = strays.filter((s) => {
        const head = s.path[0];
        return head === undefined || head.field.oneof !== oneof || head.field === field;
      });
    }
    const child = nestedMessage(field);
    if (child === undefined) {
      pieces.push(input.subarray(start, reader.pos));
      continue;
    }
    let step: PathStep = { field };
    if (field.fieldKind === "list") {
      const index = listCounts.get(no) ?? 0;
      listCounts.set(no, index + 1);
      step = { field, index };
    }
    const lengthReader = new BinaryReader(data);
    const length = lengthReader.uint32();
    const inner = data.subarray(lengthReader.pos, lengthReader.pos + length);
    const nested = splitMismatched(child, inner, depth + 1);
    for (const s of nested.strays) strays.push({ path: [step, ...s.path], record: s.record });
    if (nested.bytes === undefined) {
      pieces.push(input.subarray(start, reader.pos));
    } else {
      pieces.push(input.subarray(start, tagEnd), varint(nested.bytes.length), nested.bytes);
      changed = true;
    }
  }
  return { bytes: changed ? concat(pieces) : undefined, strays };
}

function nestedMessage(field: DescField): DescMessage | undefined {
  if (field.fieldKind === "message" && !field.delimitedEncoding) return field.message;
  if (field.fieldKind === "list" && field.listKind === "message" && !field.delimitedEncoding)
    return field.message;
  return undefined;
}

function scalarWireType(type: ScalarType): WireType {
  switch (type) {
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    default:
      return WireType.Varint;
  }
}

function wireTypeFits(field: DescField, wireType: WireType): boolean {
  switch (field.fieldKind) {
    case "scalar":
      return wireType === scalarWireType(field.scalar);
    case "enum":
      return wireType === WireType.Varint;
    case "message":
      return wireType === (field.delimitedEncoding ? WireType.StartGroup : WireType.LengthDelimited);
    case "map":
      return wireType === WireType.LengthDelimited;
    case "list":
      switch (field.listKind) {
        case "message":
          return wireType === (field.delimitedEncoding ? WireType.StartGroup : WireType.LengthDelimited);
        case "enum":
          return wireType === WireType.Varint || wireType === WireType.LengthDelimited;
        case "scalar": {
          const expected = scalarWireType(field.scalar);
          return wireType === expected || wireType === WireType.LengthDelimited;
        }
      }
  }
}

function attachStray(root: Message, stray: Stray): void {
  let target: Message | undefined = root;
  for (const step of stray.path) {
    if (target === undefined || !isSet(target, step.field)) return;
    const value: unknown = getValue(target, step.field);
    target = (step.index === undefined ? value : (value as unknown[])[step.index]) as Message | undefined;
  }
  if (target === undefined) return;
  const unknown = target.$unknown ?? [];
  unknown.push(stray.record);
  target.$unknown = unknown;
}

function varint(value: number): Uint8Array {
  const out: number[] = [];
  if (value < 0) {
    // Negative numbers are sign-extended to ten bytes, as for int32.
    let v = BigInt.asUintN(64, BigInt(value));
    while (v > 0x7fn) {
      out.push(Number(v & 0x7fn) | 0x80);
      v >>= 7n;
    }
    out.push(Number(v));
    return new Uint8Array(out);
  }
  let v = value;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
  return new Uint8Array(out);
}

function concat(pieces: Uint8Array[]): Uint8Array {
  let total = 0;
  for (const p of pieces) total += p.length;
  const out = new Uint8Array(total);
  let offset = 0;
  for (const p of pieces) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}
