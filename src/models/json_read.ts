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

/**
 * The member names of the object at `path` in a JSON text, in the order the text gives them (a parsed
 * object lists names that look like integers first, in numeric order). Undefined when the path does
 * not lead to an object. The text must be valid JSON (parse it first).
 */
export function memberOrder(text: string, path: readonly string[]): string[] | undefined {
  let pos = 0;
  const ws = () => {
    while (pos < text.length && " \t\n\r".includes(text[pos] as string)) pos++;
  };
  const stringEnd = (start: number) => {
    let i = start + 1;
    while (text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    return i + 1;
  };
  // Skips one value; on the path, reads the names of the object instead.
  const value = (depth: number): string[] | undefined => {
    ws();
    const c = text[pos];
    if (c === '"') {
      pos = stringEnd(pos);
      return undefined;
    }
    if (c === "[") {
      pos++;
      ws();
      if (text[pos] === "]") {
        pos++;
        return undefined;
      }
      for (;;) {
        value(-1);
        ws();
        if (text[pos++] === "]") return undefined;
      }
    }
    if (c !== "{") {
      while (pos < text.length && !",]} \t\n\r".includes(text[pos] as string)) pos++;
      return undefined;
    }
    pos++;
    const names: string[] = [];
    let found: string[] | undefined;
    ws();
    if (text[pos] === "}") {
      pos++;
      return depth === path.length ? names : undefined;
    }
    for (;;) {
      ws();
      const end = stringEnd(pos);
      const name = JSON.parse(text.slice(pos, end)) as string;
      pos = end;
      ws();
      pos++; // ':'
      const onPath = depth >= 0 && depth < path.length && name === path[depth];
      const inner = value(onPath ? depth + 1 : -1);
      // A repeated name keeps its first place and its last value, as a parsed object does.
      if (onPath) found = inner;
      if (!names.includes(name)) names.push(name);
      ws();
      if (text[pos++] === "}") break;
    }
    return depth === path.length ? names : found;
  };
  return value(0);
}
