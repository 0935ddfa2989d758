import { hashAll, valueEquals } from "../utils/value_equality";
import { type JsonObject, readText, show } from "./json_read";

/** One title of an episode in one language. `sortAs` is any JSON value, kept as it came. */
export class Name {
  constructor(
    readonly name: string | undefined,
    readonly sortAs: unknown,
    readonly language: string | undefined,
  ) {}

  copyWith(changes: { name?: string; sortAs?: unknown; language?: string }): Name {
    return new Name(
      changes.name ?? this.name,
      "sortAs" in changes ? changes.sortAs : this.sortAs,
      changes.language ?? this.language,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Name &&
      other.name === this.name &&
      valueEquals(other.sortAs, this.sortAs) &&
      other.language === this.language
    );
  }

  hashCode(): number {
    return hashAll("Name", this.name, this.sortAs, this.language);
  }

  toString(): string {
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
