import { StringsEn } from "../../gen/i18n/strings_en";

/** A locale's tree was asked for before its texts were loaded. */
export class StringsLoadError extends Error {
  constructor(locale: AppLocale) {
    super(`${locale} is not loaded: await load() before build()`);
    this.name = "StringsLoadError";
  }
}

/** A tree's class: what `build` calls. */
interface TreeClass {
  build(): StringsEn;
}

/**
 * The locales the app is translated into, each with the builder of its tree. English is in the
 * bundle; the other trees are downloaded by `load` when first needed.
 */
export class AppLocale {
  static readonly en = new AppLocale("en", "en", undefined, undefined, () => StringsEn);
  static readonly ptBr = new AppLocale(
    "ptBr",
    "pt",
    undefined,
    "BR",
    undefined,
    async () => (await import("../../gen/i18n/strings_pt_br")).StringsPtBr,
  );
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.ptBr];

  private _loading: Promise<TreeClass> | undefined;
  private _loaded: TreeClass | undefined;

  private constructor(
    readonly name: string,
    readonly languageCode: string,
    readonly scriptCode: string | undefined,
    readonly countryCode: string | undefined,
    // Read lazily: the tree modules import this one.
    private readonly _bundled: (() => TreeClass) | undefined,
    private readonly _download?: () => Promise<TreeClass>,
  ) {}

  /** Whether `build` can run now: the tree is in the bundle or was loaded. */
  get isLoaded(): boolean {
    return this._bundled !== undefined || this._loaded !== undefined;
  }

  /** Makes the tree's texts available (downloads them once), then builds a tree. */
  async load(): Promise<StringsEn> {
    if (!this.isLoaded) {
      const download = this._download!;
      // A failed download is not kept: the next call tries again.
      this._loading ??= download().catch((error: unknown) => {
        this._loading = undefined;
        throw error;
      });
      this._loaded = await this._loading;
    }
    return this.build();
  }

  /** A new tree of this locale, with the language's own plural rule; a downloaded tree must be loaded first. */
  build(): StringsEn {
    const tree = this._bundled?.() ?? this._loaded;
    if (tree === undefined) throw new StringsLoadError(this);
    return tree.build();
  }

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
