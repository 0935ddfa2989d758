import { DataClass } from "../../utils/value_equality";

/** The language of an episode list, a code exactly as the server spells it. */
export class LanguageId extends DataClass<{ code: string }> {
  declare readonly code: string;

  constructor(code: string) {
    super("LanguageId", { code });
  }

  protected override withFields(f: { code: string }): this {
    return new LanguageId(f.code) as this;
  }
}
