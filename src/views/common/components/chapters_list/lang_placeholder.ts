// Stand-in for the content-language values of the languages bar until that bar lands; only what
// the chapter list needs.
const kLangs = [
  ["en", "English", "assets/icons/flag-en-us.svg"],
  ["es", "Español", "assets/icons/flag-es-es.svg"],
  ["pt_br", "Português", "assets/icons/flag-pt-br.svg"],
  ["id", "Bahasa", "assets/icons/flag-id-id.svg"],
  ["fr", "Français", "assets/icons/flag-fr-fr.svg"],
] as const;

export class Lang {
  private constructor(
    readonly name: string,
    readonly displayName: string,
    readonly flag: string,
  ) {}

  static readonly values: readonly Lang[] = kLangs.map(([n, d, f]) => new Lang(n, d, f));
  static readonly en = Lang.values[0] as Lang;

  get isoName(): string {
    return this.name.toLowerCase().replace(/_/g, "-");
  }

  /** The value whose code is exactly the given one; throws when there is none. */
  static parse(code: string): Lang {
    const found = Lang.values.find((l) => l.isoName === code);
    if (found === undefined) throw new RangeError(`No Lang for "${code}"`);
    return found;
  }

  toString(): string {
    return `Lang.${this.name}`;
  }
}
