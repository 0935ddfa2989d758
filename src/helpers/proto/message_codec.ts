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
  // Nearly every input has no mismatched record and no unknown closed-enum number in a list: one
  // scan of the bytes shows it, and the runtime's decoding is then the whole result.
  if (scanIsPlain(planOf(schema), bytes, 0, bytes.length, 1)) {
    try {
      return fromBinary(schema, bytes, { readUnknownFields: true, recursionLimit: MAX_NESTING_DEPTH });
    } catch (e) {
      throw new ProtoDecodeError(schema.typeName, (e as Error).message, { cause: e });
    }
  }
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
  if (!planOf(schema).mayHoldClosedEnumList) return;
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

// --- the plain-input scan ---

interface FieldPlan {
  /** The wire type the field is written with. */
  readonly wireType: WireType;
  /** A list of numbers: a length-delimited record is its packed form. */
  readonly packable: boolean;
  /** The numbers a closed-enum list knows; undefined for every other field. */
  readonly closedEnum: Readonly<Record<number, unknown>> | undefined;
  /** The message a length-delimited record of the field holds. */
  child: SchemaPlan | undefined;
}

interface SchemaPlan {
  /** By field number (a sparse array: field numbers of the API are small). */
  readonly byNumber: (FieldPlan | undefined)[];
  /** Whether this message, or one nested in it at any depth, has a closed-enum list. */
  mayHoldClosedEnumList: boolean;
}

const plans = new WeakMap<DescMessage, SchemaPlan>();

function planOf(schema: DescMessage): SchemaPlan {
  const cached = plans.get(schema);
  if (cached !== undefined) return cached;
  const reached: SchemaPlan[] = [];
  const root = buildPlan(schema, reached);
  // Messages can nest themselves, so the flag is settled over everything reached from the root.
  let changed = true;
  while (changed) {
    changed = false;
    for (const plan of reached) {
      if (plan.mayHoldClosedEnumList) continue;
      for (const field of plan.byNumber) {
        if (field?.child?.mayHoldClosedEnumList) {
          plan.mayHoldClosedEnumList = true;
          changed = true;
          break;
        }
      }
    }
  }
  return root;
}

function buildPlan(schema: DescMessage, reached: SchemaPlan[]): SchemaPlan {
  const cached = plans.get(schema);
  if (cached !== undefined) return cached;
  const plan: SchemaPlan = { byNumber: [], mayHoldClosedEnumList: false };
  plans.set(schema, plan);
  reached.push(plan);
  const children: [FieldPlan, DescMessage][] = [];
  for (const field of schema.fields) {
    const closed =
      field.fieldKind === "list" && field.listKind === "enum" && !field.enum.open
        ? field.enum.value
        : undefined;
    if (closed !== undefined) plan.mayHoldClosedEnumList = true;
    const entry: FieldPlan = {
      wireType: expectedWireType(field),
      packable:
        field.fieldKind === "list" &&
        (field.listKind === "enum" || (field.listKind === "scalar" && scalarWireType(field.scalar) !== 2)),
      closedEnum: closed,
      child: undefined,
    };
    const child = nestedMessage(field);
    if (child !== undefined) children.push([entry, child]);
    plan.byNumber[field.number] = entry;
  }
  for (const [entry, child] of children) entry.child = buildPlan(child, reached);
  return plan;
}

function expectedWireType(field: DescField): WireType {
  switch (field.fieldKind) {
    case "scalar":
      return scalarWireType(field.scalar);
    case "enum":
      return WireType.Varint;
    case "map":
      return WireType.LengthDelimited;
    case "message":
      return field.delimitedEncoding ? WireType.StartGroup : WireType.LengthDelimited;
    case "list":
      if (field.listKind === "message")
        return field.delimitedEncoding ? WireType.StartGroup : WireType.LengthDelimited;
      return field.listKind === "enum" ? WireType.Varint : scalarWireType(field.scalar);
  }
}

// Where the last varint read by readVarint ended (kept outside to read without allocating).
let varintEnd = 0;

/** The low 32 bits of the varint at `pos` (unsigned), or -1 when it is cut off or longer than ten bytes. */
function readVarint(buf: Uint8Array, pos: number, end: number): number {
  let value = 0;
  for (let i = 0; i < 10; i++) {
    if (pos >= end) return -1;
    const b = buf[pos++] as number;
    if (i < 5) value |= (b & 0x7f) << (7 * i);
    if (b < 0x80) {
      varintEnd = pos;
      return value >>> 0;
    }
  }
  return -1;
}

/**
 * True when the bytes decode the same with the runtime alone: every record of a known field has the
 * field's wire type, no closed-enum list holds a number its enum lacks, and nothing is malformed (input
 * that is not plain takes the careful path, which also reports the errors).
 */
function scanIsPlain(plan: SchemaPlan, buf: Uint8Array, start: number, end: number, depth: number): boolean {
  if (depth > MAX_NESTING_DEPTH) return false;
  let pos = start;
  while (pos < end) {
    const tag = readVarint(buf, pos, end);
    if (tag < 8 || tag > 0xffffffff) return false;
    pos = varintEnd;
    const wireType = tag & 7;
    const field = plan.byNumber[tag >>> 3];
    switch (wireType) {
      case WireType.Varint: {
        if (field !== undefined && field.wireType !== WireType.Varint) return false;
        const value = readVarint(buf, pos, end);
        if (value === -1) return false;
        pos = varintEnd;
        if (field?.closedEnum !== undefined && field.closedEnum[value | 0] === undefined) return false;
        break;
      }
      case WireType.Bit64:
        if (field !== undefined && field.wireType !== WireType.Bit64) return false;
        pos += 8;
        break;
      case WireType.Bit32:
        if (field !== undefined && field.wireType !== WireType.Bit32) return false;
        pos += 4;
        break;
      case WireType.LengthDelimited: {
        const length = readVarint(buf, pos, end);
        if (length === -1 || length > 0x7fffffff) return false;
        pos = varintEnd;
        const next = pos + length;
        if (next > end) return false;
        if (field !== undefined) {
          if (field.wireType === WireType.LengthDelimited) {
            if (field.child !== undefined && !scanIsPlain(field.child, buf, pos, next, depth + 1))
              return false;
          } else if (!field.packable) {
            return false;
          } else if (field.closedEnum !== undefined) {
            let at = pos;
            while (at < next) {
              const value = readVarint(buf, at, next);
              if (value === -1) return false;
              at = varintEnd;
              if (field.closedEnum[value | 0] === undefined) return false;
            }
          }
        }
        pos = next;
        break;
      }
      default:
        // Groups are not used by the API; the careful path reads them.
        return false;
    }
  }
  return pos === end;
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
