import {
  create,
  type DescEnum,
  type DescField,
  type DescMessage,
  type JsonObject,
  type JsonValue,
  type Message,
  type MessageShape,
  ScalarType,
} from "@bufbuild/protobuf";
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";
import { fieldByNumber, getValue, isSet, setValue } from "./field_access";
import { checkScalarRange } from "./int_range";

/** Raised when a tag-keyed JSON text or value does not fit the message it is read into. */
export class TagJsonError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Cannot read tag-keyed JSON at ${path}: ${detail}`);
    this.name = "TagJsonError";
  }
}

/**
 * The tag-keyed JSON form: one member per set field, keyed by its tag number in decimal. int64 as decimal
 * text, enums as numbers, non-finite floats as "NaN" / "Infinity" / "-Infinity". Unknown fields are not part
 * of this form.
 */
export function toTagJson<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): JsonObject {
  return messageToJson(schema, message);
}

/**
 * Reads the tag-keyed JSON form (text or parsed value). Keys that are tag numbers unknown to the message
 * are skipped; enum numbers the enum lacks leave the field absent (or out of the list).
 */
export function fromTagJson<Desc extends DescMessage>(
  schema: Desc,
  json: string | JsonValue,
): MessageShape<Desc> {
  let value: unknown = json;
  if (typeof json === "string") {
    try {
      value = JSON.parse(json);
    } catch (e) {
      throw new TagJsonError(schema.typeName, `not JSON (${(e as Error).message})`);
    }
  }
  return messageFromJson(schema, value, schema.typeName) as MessageShape<Desc>;
}

function messageToJson(schema: DescMessage, message: Message): JsonObject {
  const out: JsonObject = {};
  for (const field of schema.fields) {
    if (!isSet(message, field)) continue;
    const value = getValue(message, field);
    const key = String(field.number);
    switch (field.fieldKind) {
      case "scalar":
        out[key] = scalarToJson(field.scalar, value);
        break;
      case "enum":
        out[key] = value as number;
        break;
      case "message":
        out[key] = messageToJson(field.message, value as Message);
        break;
      case "list": {
        const items = value as unknown[];
        if (field.listKind === "scalar") out[key] = items.map((v) => scalarToJson(field.scalar, v));
        else if (field.listKind === "enum") out[key] = items as number[];
        else out[key] = items.map((v) => messageToJson(field.message, v as Message));
        break;
      }
      case "map":
        throw new Error(`${field.toString()}: map fields have no tag-keyed JSON form`);
    }
  }
  return out;
}

function scalarToJson(type: ScalarType, value: unknown): JsonValue {
  switch (type) {
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return String(value);
    case ScalarType.FLOAT:
    case ScalarType.DOUBLE: {
      const n = value as number;
      if (Number.isNaN(n)) return "NaN";
      if (n === Number.POSITIVE_INFINITY) return "Infinity";
      if (n === Number.NEGATIVE_INFINITY) return "-Infinity";
      return n;
    }
    case ScalarType.BYTES:
      return base64Encode(value as Uint8Array);
    default:
      return value as JsonValue;
  }
}

function messageFromJson(schema: DescMessage, json: unknown, path: string): Message {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TagJsonError(path, `expected an object for ${schema.typeName}`);
  }
  const message = create(schema) as Message;
  for (const [key, value] of Object.entries(json)) {
    if (!/^[1-9][0-9]*$/.test(key)) throw new TagJsonError(path, `key "${key}" is not a tag number`);
    const field = fieldByNumber(schema, Number(key));
    if (field === undefined) continue;
    const fieldPath = `${path}.${key}`;
    const read = fieldFromJson(field, value, fieldPath);
    if (read !== skip) setValue(message, field, read);
  }
  return message;
}

const skip = Symbol("skip");

function fieldFromJson(field: DescField, json: unknown, path: string): unknown {
  switch (field.fieldKind) {
    case "scalar":
      return scalarFromJson(field.scalar, field.longAsString, json, path);
    case "enum":
      return enumFromJson(field.enum, json, path);
    case "message":
      return messageFromJson(field.message, json, path);
    case "list": {
      if (!Array.isArray(json)) throw new TagJsonError(path, "expected an array");
      const items: unknown[] = [];
      json.forEach((item, i) => {
        const itemPath = `${path}[${i}]`;
        if (field.listKind === "scalar")
          items.push(scalarFromJson(field.scalar, field.longAsString, item, itemPath));
        else if (field.listKind === "message") items.push(messageFromJson(field.message, item, itemPath));
        else {
          const v = enumFromJson(field.enum, item, itemPath);
          if (v !== skip) items.push(v);
        }
      });
      return items;
    }
    case "map":
      throw new TagJsonError(path, "map fields have no tag-keyed JSON form");
  }
}

function enumFromJson(desc: DescEnum, json: unknown, path: string): number | typeof skip {
  if (typeof json !== "number" || !Number.isInteger(json))
    throw new TagJsonError(path, "expected an enum number");
  checkRangeOrThrow(ScalarType.INT32, json, path);
  if (!desc.open && desc.value[json] === undefined) return skip;
  return json;
}

function scalarFromJson(type: ScalarType, longAsString: boolean, json: unknown, path: string): unknown {
  switch (type) {
    case ScalarType.STRING:
      if (typeof json !== "string") throw new TagJsonError(path, "expected a string");
      return json;
    case ScalarType.BOOL:
      if (typeof json !== "boolean") throw new TagJsonError(path, "expected true or false");
      return json;
    case ScalarType.BYTES:
      if (typeof json !== "string") throw new TagJsonError(path, "expected base64 text");
      return base64Decode(json);
    case ScalarType.FLOAT:
    case ScalarType.DOUBLE:
      if (json === "NaN") return Number.NaN;
      if (json === "Infinity") return Number.POSITIVE_INFINITY;
      if (json === "-Infinity") return Number.NEGATIVE_INFINITY;
      if (typeof json !== "number") throw new TagJsonError(path, "expected a number");
      return type === ScalarType.FLOAT ? Math.fround(json) : json;
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.SINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64: {
      let big: bigint;
      if (typeof json === "string" && /^-?[0-9]+$/.test(json)) big = BigInt(json);
      else if (typeof json === "number" && Number.isSafeInteger(json)) big = BigInt(json);
      else throw new TagJsonError(path, "expected a decimal integer as text");
      checkRangeOrThrow(type, big, path);
      return longAsString ? big.toString() : big;
    }
    default:
      if (typeof json !== "number" || !Number.isInteger(json))
        throw new TagJsonError(path, "expected an integer");
      checkRangeOrThrow(type, json, path);
      return json;
  }
}

function checkRangeOrThrow(type: ScalarType, value: number | bigint, path: string): void {
  const problem = checkScalarRange(type, value);
  if (problem !== undefined) throw new TagJsonError(path, problem);
}
