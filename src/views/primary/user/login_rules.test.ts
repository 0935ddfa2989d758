/*
 * Table-driven checks of the pure form rules: each row feeds one input to a validator or to
 * `formErrorsOf` and compares the exact result. Undefined from a validator means the field is
 * accepted. The refused-form cases build real response objects in memory, so nothing here touches
 * the network or renders a screen.
 */
import { describe, expect, it } from "vitest";
import { HttpHeaders } from "../../../platform/http_transport";
import { HttpResponse } from "../../../services/http/http_client";
import {
  formErrorsOf,
  isEntirelyNumeric,
  validateConfirmation,
  validateEmail,
  validateLogin,
  validatePassword,
} from "./login_rules";

describe("the sign-in form's checks", () => {
  // Three spaces pass because the check refuses the empty string alone; trimming happens later, in
  // `performLogin`.
  it.each([
    [undefined, undefined],
    ["", "Can't be empty"],
    ["   ", undefined],
    ["reader", undefined],
  ])("login %j gives %j", (text, error) => {
    expect(validateLogin(text)).toBe(error);
  });

  // The order of the checks shows here: "a@b" has three characters and fails on length before its
  // "@" counts, while "abcd" passes the length and fails on the missing "@".
  it.each([
    [undefined, undefined],
    ["", "Can't be empty."],
    ["a@b", "Too short."],
    ["abcd", "Enter a valid email address."],
    ["a@bc", undefined],
  ])("e-mail %j gives %j", (text, error) => {
    expect(validateEmail(text)).toBe(error);
  });

  // Length is tested before digits. "0x1F2E3D" has exactly 8 characters and reads as hex, so it is
  // refused; twenty nines pass because the value exceeds the signed 64-bit range.
  it.each([
    [undefined, undefined],
    ["", "Can't be empty."],
    ["abcdefg", "Minimum 8 characters"],
    ["12345678", "Your password can\u2019t be entirely numeric."],
    ["-1234567", "Your password can\u2019t be entirely numeric."],
    ["0x1F2E3D", "Your password can\u2019t be entirely numeric."],
    ["1e345678", undefined],
    ["99999999999999999999", undefined],
    ["good password", undefined],
  ])("password %j gives %j", (text, error) => {
    expect(validatePassword(text)).toBe(error);
  });

  // The limits are -2^63 and 2^63 - 1: 9223372036854775807 is in, one more is out, and
  // 0x8000000000000000 equals 2^63, so it is out too. "0x" fails for want of a hex digit.
  it.each([
    ["123", true],
    ["-5", true],
    ["+5", true],
    ["0x1F", true],
    ["-0x1f", true],
    ["1e3", false],
    ["", false],
    ["0x", false],
    ["9223372036854775807", true],
    ["9223372036854775808", false],
    ["-9223372036854775808", true],
    ["0x8000000000000000", false],
    [" 12", false],
  ])("%j is entirely numeric: %s", (text, numeric) => {
    expect(isEntirelyNumeric(text)).toBe(numeric);
  });

  // Two empty fields are equal and still refused, with the empty-field text rather than the
  // mismatch.
  const texts = { emptyField: "Can't be empty", passwordsDontMatch: "Password mismatch" };
  it.each([
    ["secret12", "secret12", undefined],
    ["", "", "Can't be empty"],
    ["", "secret12", "Can't be empty"],
    ["secret13", "secret12", "Password mismatch"],
  ])("confirmation %j of %j gives %j", (text, password, error) => {
    expect(validateConfirmation(text, password, texts)).toBe(error);
  });
});

describe("the text of a refused web form", () => {
  // Builds a 400 answer; a null body and an undefined type stand for an absent body and an absent
  // header.
  const answer = (body: string | null, type: string | undefined) =>
    new HttpResponse(
      {
        method: "POST",
        path: "/auth/login/",
        url: "https://w/auth/login/",
        headers: new HttpHeaders(),
        body: null,
      },
      400,
      new HttpHeaders(type === undefined ? {} : { "content-type": type }),
      body === null ? null : new TextEncoder().encode(body),
    );
  // Both fields carry the same message, so the expected text also proves that repeats are dropped.
  const form = JSON.stringify({
    form: {
      errors: ["The login and/or password you specified are not correct."],
      fields: {
        login: { label: "Login", value: "x", errors: ["This field is required."] },
        password: { label: "Password", value: "", errors: ["This field is required."] },
      },
    },
  });

  it("prefixes each message with the warning sign, the form's own first, without repeats", () => {
    expect(formErrorsOf(answer(form, "application/json"), "Login")).toEqual({
      kind: "shown",
      text: "\u26A0\uFE0F The login and/or password you specified are not correct.\n\u26A0\uFE0F This field is required.",
    });
  });

  // The content type is judged before the body, so a valid form sent as "text/html" still shows
  // nothing. Text that is not JSON and JSON without a form end in the same reason.
  it.each([
    [form, undefined, "Login failed with bad content type null"],
    [form, "text/html", "Login failed with bad content type text/html"],
    [null, "application/json", "Login failed without body"],
    ['{"detail":"x"}', "application/json", "Login failed without form data in body"],
    ["not json", "application/json", "Login failed without form data in body"],
    ['{"form":{"errors":[],"fields":{}}}', "application/json", "Login failed with no errors in form"],
  ])("%j as %s shows nothing: %s", (body, type, why) => {
    expect(formErrorsOf(answer(body, type), "Login")).toEqual({ kind: "none", why });
  });

  // The second argument changes the reason's first word and nothing else in this case.
  it("names the registration in its reasons", () => {
    expect(formErrorsOf(answer(null, "application/json"), "Registration")).toEqual({
      kind: "none",
      why: "Registration failed without body",
    });
  });
});
