/** A content language of the legacy series screens, with its own name and flag. */
export class Lang {
  static readonly en = new Lang("en", "English", "assets/icons/flag-en-us.svg");
  static readonly es = new Lang("es", "Español", "assets/icons/flag-es-es.svg");
  static readonly pt_br = new Lang("pt_br", "Português", "assets/icons/flag-pt-br.svg");
  static readonly id = new Lang("id", "Bahasa", "assets/icons/flag-id-id.svg");
  static readonly fr = new Lang("fr", "Français", "assets/icons/flag-fr-fr.svg");

  static readonly values: readonly Lang[] = [Lang.en, Lang.es, Lang.pt_br, Lang.id, Lang.fr];

  private constructor(
    readonly name: string,
    readonly displayName: string,
    private readonly _flag: string,
  ) {}

  /** The code the episode lists use: "pt_br" becomes "pt-br". */
  get isoName(): string {
    return Lang.convertStringToIsoName(this.name);
  }

  getFlag(): string {
    return this._flag;
  }

  toString(): string {
    return `Lang.${this.name}`;
  }

  /** The value whose code is exactly `code`. */
  static parse(code: string): Lang {
    const found = Lang.values.find((l) => l.isoName === code);
    if (found === undefined) throw new RangeError(`Unknown language code: "${code}"`);
    return found;
  }

  /** The value whose code matches `code` in any letter case, or undefined. */
  static parseOrNull(code: string): Lang | undefined {
    const wanted = code.toLowerCase();
    return Lang.values.find((l) => l.isoName.toLowerCase() === wanted);
  }

  static convertStringToIsoName(text: string): string {
    return text.toLowerCase().replaceAll("_", "-");
  }
}
