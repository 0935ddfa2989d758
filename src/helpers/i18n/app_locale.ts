/**
 * The locales the app is translated into. A plain value: the generated trees name their locale with
 * it, so it imports nothing of them; `locale_strings.ts` loads and builds a locale's tree.
 */
export class AppLocale {
  static readonly en = new AppLocale("en", "en", undefined, undefined);
  static readonly ptBr = new AppLocale("ptBr", "pt", undefined, "BR");
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.ptBr];

  private constructor(
    readonly name: string,
    readonly languageCode: string,
    readonly scriptCode: string | undefined,
    readonly countryCode: string | undefined,
  ) {}

  /** The platform locale form: "en", "pt-BR". */
  get languageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((part) => part !== undefined)
      .join("-");
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}

// Regions are matched in any case: services and platforms send both "pt-BR" and "pt-br".
const _tagPattern = /^([a-z]{2,3})(?:[_-]([A-Za-z]{4}))?(?:[_-]([A-Za-z]{2}|[0-9]{3}))?$/;

/** Locale selection from a language tag such as the server's "pt-BR". */
export class AppLocaleUtils {
  private static _instance: AppLocaleUtils | undefined;

  static get instance(): AppLocaleUtils {
    AppLocaleUtils._instance ??= new AppLocaleUtils();
    return AppLocaleUtils._instance;
  }

  readonly baseLocale: AppLocale = AppLocale.en;
  readonly supportedLocales: readonly AppLocale[] = AppLocale.values;

  private constructor() {}

  /** Shortcut for `AppLocaleUtils.instance.parse`. */
  static parse(tag: string): AppLocale {
    return AppLocaleUtils.instance.parse(tag);
  }

  /** The best supported locale for `tag`; the base locale when nothing fits. Never fails. */
  parse(tag: string): AppLocale {
    const match = _tagPattern.exec(tag);
    if (match === null) return this.baseLocale;
    const [, language, script, regionAsGiven] = match;
    const region = regionAsGiven?.toUpperCase();

    const exact = this.supportedLocales.find(
      (locale) =>
        locale.languageCode === language && locale.scriptCode === script && locale.countryCode === region,
    );
    if (exact !== undefined) return exact;

    const sameLanguage = this.supportedLocales.filter((locale) => locale.languageCode === language);
    if (sameLanguage.length === 1) return sameLanguage[0]!;
    if (region === undefined) return sameLanguage[0] ?? this.baseLocale;
    const candidates = sameLanguage.length === 0 ? this.supportedLocales : sameLanguage;
    return candidates.find((locale) => locale.countryCode === region) ?? this.baseLocale;
  }
}
