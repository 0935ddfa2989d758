import { clone, type DescMessage, type Message } from "@bufbuild/protobuf";
import { getValue, isSet, setValue } from "../../helpers/proto/field_access";
import { messageText } from "../../helpers/proto/message_text";
import { schemaOf } from "../../helpers/proto/schema_registry";

export const redactedText = "<redacted>";

/**
 * Request fields that hold a credential or a one-time token: their values never reach a log, the
 * error-details screen or a crash report. Keyed by message type, then field name.
 */
export const secretRequestFields: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ["Inkfall.AuthSession", new Set(["session"])],
  ["Inkfall.ProfileRequest", new Set(["password"])],
  ["Inkfall.PurchaseRequest", new Set(["token"])],
  ["Inkfall.RedeemCodeRequest", new Set(["code"])],
  ["Inkfall.TrackRequest", new Set(["token"])],
  ["Inkfall.ProgressUpdate", new Set(["token"])],
]);

/** The text form of a message with every secret field's value replaced, at any depth. */
export function redactedMessageText(message: Message): string {
  const schema = schemaOf(message);
  return messageText(redact(schema, clone(schema, message)));
}

function redact(schema: DescMessage, message: Message): Message {
  const secrets = secretRequestFields.get(schema.typeName);
  for (const field of schema.fields) {
    if (!isSet(message, field)) continue;
    if (secrets?.has(field.localName) && field.fieldKind === "scalar") {
      setValue(message, field, redactedText);
      continue;
    }
    if (field.fieldKind === "message") {
      redact(field.message, getValue(message, field) as Message);
    } else if (field.fieldKind === "list" && field.listKind === "message") {
      for (const item of getValue(message, field) as Message[]) redact(field.message, item);
    } else if (field.fieldKind === "map" && field.mapKind === "message") {
      for (const item of Object.values(getValue(message, field) as Record<string, Message>)) {
        redact(field.message, item);
      }
    }
  }
  return message;
}

const secretFormKey = /pass|token|secret|csrf|session|code|key/i;

/**
 * An HTTP request body as a diagnostic may show it: form and JSON bodies keep their keys but lose
 * the values of anything that looks like a credential; other bodies are shown by size only.
 */
export function redactedHttpBody(body: unknown, contentType: string | undefined): string {
  if (body === undefined || body === null) return "null";
  const type = (contentType ?? "").toLowerCase();
  const text =
    typeof body === "string" ? body : body instanceof Uint8Array ? undefined : JSON.stringify(body);
  if (text === undefined) return `<${(body as Uint8Array).length} bytes>`;
  const looksLikeForm = !type.includes("json") && /^[^=&{[\s]+=/.test(text);
  if (type.includes("application/x-www-form-urlencoded") || looksLikeForm) {
    const params = new URLSearchParams(text);
    for (const key of new Set(params.keys())) {
      if (secretFormKey.test(key)) params.set(key, redactedText);
    }
    return params.toString();
  }
  if (type.includes("multipart/")) return "<form body omitted>";
  try {
    return JSON.stringify(redactJson(JSON.parse(text)));
  } catch {
    return type === "" || type.startsWith("text/") ? text : `<${text.length} characters>`;
  }
}

function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] =
        secretFormKey.test(k) && (typeof v === "string" || typeof v === "number")
          ? redactedText
          : redactJson(v);
    }
    return out;
  }
  return value;
}
