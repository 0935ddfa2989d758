import { clone, type DescMessage, type Message } from "@bufbuild/protobuf";
import { getValue, isSet, setValue } from "./field_access";
import { messageText } from "./message_text";
import { schemaOf } from "./schema_registry";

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
