/**
 * The sign-in and registration forms' checks and the text of a refused web form. The checks'
 * texts are fixed English, the same in every language.
 */
import { type DjangoForm, parseFormResponse } from "../../../models/web_form/django_form";
import type { HttpResponse } from "../../../services/http/http_client";

export type FieldCheck = (text: string | undefined) => string | undefined;

export const validateLogin: FieldCheck = (text) => (text === "" ? "Can't be empty" : undefined);

export const validateEmail: FieldCheck = (text) => {
  if (text === undefined) return undefined;
  if (text === "") return "Can't be empty.";
  if (text.length < 4) return "Too short.";
  if (!text.includes("@")) return "Enter a valid email address.";
  return undefined;
};

const kMinLong = -(2n ** 63n);
const kMaxLong = 2n ** 63n - 1n;

/** Whether the whole text reads as a signed 64-bit integer: an optional sign, decimal or "0x" hex. */
export function isEntirelyNumeric(text: string): boolean {
  const match = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/.exec(text);
  if (!match) return false;
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3] ?? "0");
  const value = match[1] === "-" ? -magnitude : magnitude;
  return value >= kMinLong && value <= kMaxLong;
}

export const validatePassword: FieldCheck = (text) => {
  if (text === undefined) return undefined;
  if (text === "") return "Can't be empty.";
  if (text.length < 8) return "Minimum 8 characters";
  if (isEntirelyNumeric(text)) return "Your password can\u2019t be entirely numeric.";
  return undefined;
};

/** The confirmation field: equal to the password and not empty. */
export function validateConfirmation(
  text: string,
  password: string,
  texts: { emptyField: string; passwordsDontMatch: string },
): string | undefined {
  if (text === password && password !== "") return undefined;
  return text === "" ? texts.emptyField : texts.passwordsDontMatch;
}

export type FormErrorsOutcome =
  { readonly kind: "shown"; readonly text: string } | { readonly kind: "none"; readonly why: string };

/**
 * The toast text of a refused web form ("⚠️ " before each message), or why there is none: the
 * answer is not JSON, has no body, no form or a form without errors. `what` starts the log line.
 */
export function formErrorsOf(response: HttpResponse, what: "Login" | "Registration"): FormErrorsOutcome {
  const type = response.headers.getAll("content-type")[0];
  if (type === undefined || !type.includes("application/json")) {
    return { kind: "none", why: `${what} failed with bad content type ${type ?? "null"}` };
  }
  const text = response.text;
  if (text === null) return { kind: "none", why: `${what} failed without body` };
  let form: DjangoForm | null;
  try {
    form = parseFormResponse(text);
  } catch {
    form = null;
  }
  if (form === null) return { kind: "none", why: `${what} failed without form data in body` };
  const errors = form.allErrors;
  if (errors.length === 0) return { kind: "none", why: `${what} failed with no errors in form` };
  return { kind: "shown", text: errors.map((e) => `\u26A0\uFE0F ${e}`).join("\n") };
}
