import { DataClass } from "../../utils/value_equality";
import { memberOrder } from "../json_read";

type Json = Record<string, unknown>;

function textList(value: unknown, where: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${where} must be a list`);
  return value.map((item) => (typeof item === "string" ? item : JSON.stringify(item)));
}

function requiredText(object: Json, name: string): string {
  const value = object[name];
  if (typeof value !== "string") throw new TypeError(`Form field "${name}" must be a text`);
  return value;
}

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

interface FormFieldFields {
  label: string;
  value: string;
  errors: readonly string[];
}

/** One field of a refused web form: its label, the submitted value and its errors. */
export class FormField extends DataClass<FormFieldFields> {
  declare readonly label: string;
  declare readonly value: string;
  declare readonly errors: readonly string[];

  constructor(label: string, value: string, errors: readonly string[] = []) {
    super("FormField", { label, value, errors });
  }

  protected override withFields(f: FormFieldFields): this {
    return new FormField(f.label, f.value, f.errors) as this;
  }

  static fromJson(object: Json): FormField {
    return new FormField(
      requiredText(object, "label"),
      requiredText(object, "value"),
      textList(object.errors, "errors"),
    );
  }
}

interface DjangoFormFields {
  /** Per field name, in the order of the document; undefined when absent. */
  fields: ReadonlyMap<string, FormField> | undefined;
  errors: readonly string[] | undefined;
}

/** The form a refused sign-in or registration answers with: errors of the form and of its fields. */
export class DjangoForm extends DataClass<DjangoFormFields> {
  declare readonly fields: ReadonlyMap<string, FormField> | undefined;
  declare readonly errors: readonly string[] | undefined;

  constructor(fields: ReadonlyMap<string, FormField> | undefined, errors: readonly string[] | undefined) {
    super("DjangoForm", { fields, errors });
  }

  protected override withFields(f: DjangoFormFields): this {
    return new DjangoForm(f.fields, f.errors) as this;
  }

  /** `fieldOrder`: the field names in the order of the document, when the parsed object lost it. */
  static fromJson(object: Json, fieldOrder?: readonly string[]): DjangoForm {
    let fields: Map<string, FormField> | undefined;
    if (object.fields !== undefined && object.fields !== null) {
      if (!isObject(object.fields)) throw new TypeError("fields must be an object");
      fields = new Map();
      const all = object.fields;
      for (const name of fieldOrder ?? Object.keys(all)) {
        if (!Object.hasOwn(all, name)) continue;
        const value = all[name];
        if (!isObject(value)) throw new TypeError(`Form field "${name}" must be an object`);
        fields.set(name, FormField.fromJson(value));
      }
    }
    const errors =
      object.errors === undefined || object.errors === null ? undefined : textList(object.errors, "errors");
    return new DjangoForm(fields, errors);
  }

  /** Every message, the form's own first, then each field's; duplicates keep their first place. */
  get allErrors(): string[] {
    const all = [...(this.errors ?? [])];
    for (const field of this.fields?.values() ?? []) all.push(...field.errors);
    return [...new Set(all)];
  }

  /** The fields print as `{name: field, ...}`. */
  override toString(): string {
    const fields = this.fields ? `{${[...this.fields].map(([k, v]) => `${k}: ${v}`).join(", ")}}` : "null";
    const errors = this.errors ? `[${this.errors.join(", ")}]` : "null";
    return `DjangoForm(fields: ${fields}, errors: ${errors})`;
  }
}

/** The form of an error answer's body, or null when the body has no "form". */
export function parseFormResponse(text: string): DjangoForm | null {
  const document: unknown = JSON.parse(text);
  if (!isObject(document)) throw new TypeError("The answer is not a JSON object");
  if (!("form" in document)) return null;
  if (!isObject(document.form)) throw new TypeError("form must be an object");
  return DjangoForm.fromJson(document.form, memberOrder(text, ["form", "fields"]));
}
