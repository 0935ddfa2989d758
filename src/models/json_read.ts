/**
 * Strict readers for the legacy JSON: an absent member and a null member mean the same, a member
 * of another JSON type fails the whole parse with a `TypeError` naming the member.
 */

export type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

function fail(member: string, expected: string, value: unknown): never {
  throw new TypeError(`"${member}": expected ${expected}, got ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function readText(json: JsonObject, member: string): string | undefined {
  const v = json[member];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") fail(member, "text", v);
  return v;
}

export function readInt(json: JsonObject, member: string): number | undefined {
  const v = json[member];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) fail(member, "integer", v);
  return v;
}

export function readBool(json: JsonObject, member: string): boolean | undefined {
  const v = json[member];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") fail(member, "truth value", v);
  return v;
}

export function readObject(json: JsonObject, member: string): JsonObject | undefined {
  const v = json[member];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) fail(member, "object", v);
  return v;
}

export function requireObject(json: JsonObject, member: string): JsonObject {
  const v = readObject(json, member);
  if (v === undefined) fail(member, "object", json[member] ?? null);
  return v;
}

export function readObjectList(json: JsonObject, member: string): JsonObject[] | undefined {
  const v = json[member];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(member, "array", v);
  return v.map((item, i) => {
    if (!isJsonObject(item)) fail(`${member}[${i}]`, "object", item);
    return item;
  });
}

/** Text form of an optional field value, as the value types print it. */
export function show(value: unknown): string {
  if (value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(show).join(", ")}]`;
  if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) return JSON.stringify(value);
  return String(value);
}
