import { redactedMessageText } from "../helpers/proto/message_redaction";
import { isProtocolMessage } from "../utils/value_equality";

/** The text form of any value, as written into log lines. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (isProtocolMessage(value)) {
    // Messages can hold credentials (a profile's password, a purchase token): never in a log line.
    try {
      return redactedMessageText(value);
    } catch {
      return value.$typeName;
    }
  }
  if (typeof value === "object" && (value as object).toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
