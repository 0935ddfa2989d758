/*
 * Checks how a refused form's JSON body becomes a `DjangoForm`: the order and merging of errors,
 * what absent parts turn into, and which shapes throw. Cases enter through the whole body text or
 * directly through `fromJson`.
 */
import { describe, expect, it } from "vitest";
import { DjangoForm, FormField, parseFormResponse } from "./django_form";

describe("web form answers", () => {
  it("gathers form errors first, then field errors, without duplicates", () => {
    const form = parseFormResponse(
      JSON.stringify({
        form: {
          errors: ["A"],
          fields: {
            login: { label: "Login", value: "x", errors: ["B", "A"] },
            password: { label: "Password", value: "", errors: null },
          },
        },
      }),
    );
    // The gathered list is A, B, A; the field's repeated "A" is dropped and the form's own keeps
    // its place.
    expect(form?.allErrors).toEqual(["A", "B"]);
    expect(form?.fields?.get("password")?.errors).toEqual([]);
  });

  it("keeps the document's order of field names, those that look like integers too", () => {
    const field = (e: string) => `{"label": "", "value": "", "errors": ["${e}"]}`;
    // Written as raw text because an object literal would already move "2" and "10" to the front.
    // The "other" member comes first to check that names off the path are skipped.
    const text = `{"other": {"2": 0}, "form": {"fields": {"b": ${field("b")}, "10": ${field("10")}, "a\\"x": ${field("q")}, "2": ${field("2")}}}}`;
    const form = parseFormResponse(text);
    expect([...(form?.fields?.keys() ?? [])]).toEqual(["b", "10", 'a"x', "2"]);
    expect(form?.allErrors).toEqual(["b", "10", "q", "2"]);
  });

  it.each([
    ["a body without form", "{}", null],
    ["an empty form", '{"form": {}}', []],
  ])("%s", (_, text, errors) => {
    const form = parseFormResponse(text);
    if (errors === null) expect(form).toBeNull();
    else {
      // Absent lists stay undefined on the form, whereas a field's null errors become an empty
      // list.
      expect(form?.fields).toBeUndefined();
      expect(form?.errors).toBeUndefined();
      expect(form?.allErrors).toEqual(errors);
    }
  });

  it("reads numbers in error lists as their text", () => {
    expect(DjangoForm.fromJson({ errors: [5, "x"] }).errors).toEqual(["5", "x"]);
  });

  it.each([
    ["a field without value", { label: "L" }],
    ["a label that is not a text", { label: 3, value: "v" }],
  ])("fails on %s", (_, field) => {
    expect(() => FormField.fromJson(field)).toThrow(TypeError);
    expect(() => DjangoForm.fromJson({ fields: { f: field } })).toThrow(TypeError);
  });

  it("requires an object at the top level", () => {
    expect(() => parseFormResponse("[1]")).toThrow(TypeError);
  });
});
