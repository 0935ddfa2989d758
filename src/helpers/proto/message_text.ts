/*
 * Renders a message as one line of text by walking its schema in field order. textOf writes the
 * type name and the set fields, and valueText formats each value by kind, calling textOf again for
 * nested messages and for lists of them.
 */
import type { DescField, DescMessage, Message } from "@bufbuild/protobuf";
import { getValue, isSet } from "./field_access";
import { schemaOf } from "./schema_registry";

/** The text form for logs: `Inkfall.Person(id: 1, name: "A")`, set fields only, enums by name. */
export function messageText(message: Message): string {
  return textOf(schemaOf(message), message);
}

function textOf(schema: DescMessage, message: Message): string {
  const parts: string[] = [];
  for (const field of schema.fields) {
    if (!isSet(message, field)) continue;
    parts.push(`${field.localName}: ${valueText(field, getValue(message, field))}`);
  }
  const unknown = message.$unknown?.length ?? 0;
  // Unknown fields have no names, so only their count is shown.
  if (unknown > 0) parts.push(`<${unknown} unknown>`);
  return `${schema.typeName}(${parts.join(", ")})`;
}

function valueText(field: DescField, value: unknown): string {
  switch (field.fieldKind) {
    case "message":
      return textOf(field.message, value as Message);
    case "enum":
      // A number with no named value in the enum is printed as the number itself.
      return field.enum.value[value as number]?.name ?? String(value);
    case "list":
      return `[${(value as unknown[])
        .map((v) =>
          field.listKind === "message"
            ? textOf(field.message, v as Message)
            : field.listKind === "enum"
              ? (field.enum.value[v as number]?.name ?? String(v))
              : scalarText(v),
        )
        .join(", ")}]`;
    default:
      return scalarText(value);
  }
}

function scalarText(value: unknown): string {
  // JSON quoting escapes line breaks and quotes, so a string value cannot split the log line.
  if (typeof value === "string") return JSON.stringify(value);
  // Byte fields show only their length, which keeps their content out of the text.
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  return String(value);
}
