export { redactedMessageText } from "../../helpers/proto/message_redaction";

import { redactedText } from "../../helpers/proto/message_redaction";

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
