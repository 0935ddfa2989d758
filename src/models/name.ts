import { DataClass } from "../utils/value_equality";
import { type JsonObject, readText, show } from "./json_read";

/** One title of an episode in one language. `sortAs` is any JSON value, kept as it came. */
export class Name extends DataClass<NamePlain> {
  declare readonly name: string | undefined;
  declare readonly sortAs: unknown;
  declare readonly language: string | undefined;

  constructor(name: string | undefined, sortAs: unknown, language: string | undefined) {
    super("Name", { name, sortAs, language });
  }

  protected override withFields(f: NamePlain): this {
    return new Name(f.name, f.sortAs, f.language) as this;
  }

  /** `sortAs` prints as the JSON it came as. */
  override toString(): string {
    return `Name(name: ${show(this.name)}, sortAs: ${show(this.sortAs)}, language: ${show(this.language)})`;
  }

  static fromJson(json: JsonObject): Name {
    const sortAs = json.sortAs === null ? undefined : json.sortAs;
    return new Name(readText(json, "name"), sortAs, readText(json, "language"));
  }

  toPlain(): NamePlain {
    return { name: this.name, sortAs: this.sortAs, language: this.language };
  }

  static fromPlain(plain: NamePlain): Name {
    return new Name(plain.name, plain.sortAs, plain.language);
  }
}

export interface NamePlain {
  name: string | undefined;
  sortAs: unknown;
  language: string | undefined;
}
