import { type DescField, type DescMessage, isFieldSet, type Message } from "@bufbuild/protobuf";

// Messages are plain objects; these read and write a field by its descriptor, oneof members included.
export type AnyRecord = Record<string, unknown>;

export function isSet(message: Message, field: DescField): boolean {
  return isFieldSet(message, field);
}

export function getValue(message: Message, field: DescField): unknown {
  const record = message as unknown as AnyRecord;
  if (field.oneof) {
    const holder = record[field.oneof.localName] as { case?: string; value?: unknown } | undefined;
    return holder?.case === field.localName ? holder.value : undefined;
  }
  return record[field.localName];
}

export function setValue(message: Message, field: DescField, value: unknown): void {
  const record = message as unknown as AnyRecord;
  if (field.oneof) {
    record[field.oneof.localName] = { case: field.localName, value };
  } else {
    record[field.localName] = value;
  }
}

export function fieldByNumber(schema: DescMessage, no: number): DescField | undefined {
  return schema.fields.find((f) => f.number === no);
}
