import { hashAll } from "../../utils/value_equality";

/** The language of an episode list, a code exactly as the server spells it. */
export class LanguageId {
  constructor(readonly code: string) {}

  copyWith(changes: { code?: string }): LanguageId {
    return new LanguageId(changes.code ?? this.code);
  }

  equals(other: unknown): boolean {
    return other instanceof LanguageId && other.code === this.code;
  }

  hashCode(): number {
    return hashAll("LanguageId", this.code);
  }

  toString(): string {
    return `LanguageId(code: ${this.code})`;
  }
}
