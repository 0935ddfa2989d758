import type { AppLocale } from "./app_locale";
import {
  defaultPluralResolver,
  fallbackPluralResolver,
  type PluralForms,
  type PluralResolver,
} from "./plural";

/** What the flat lookup answers for a parametrised key: called with the key's named parameters. */
export type I18nTextFunction = (args: any) => string;

/** A plain or linked key gives its text, a parametrised key a function, anything else nothing. */
export type FlatLookupResult = string | I18nTextFunction | undefined;

/** Per-tree information: its locale, its plural resolver and its flat lookup. */
export class TranslationInfo {
  private _fallbackNoted = false;

  constructor(
    readonly locale: AppLocale,
    readonly cardinalResolver: PluralResolver | undefined,
    readonly flatLookup: (key: string) => FlatLookupResult,
  ) {}

  /** Chooses a plural form with the tree's resolver, else its language's rule. */
  pluralCardinal(count: number, forms: PluralForms): string {
    if (this.cardinalResolver !== undefined) return this.cardinalResolver(count, forms);
    const rule = defaultPluralResolver(this.locale.languageCode);
    if (rule !== undefined) return rule(count, forms);
    // Once per tree: every render of a Portuguese plural text would otherwise repeat it.
    if (!this._fallbackNoted) {
      this._fallbackNoted = true;
      console.info(
        `No plural resolver configured for language "${this.locale.languageCode}"; using the fallback rule.`,
      );
    }
    return fallbackPluralResolver(count, forms);
  }
}

/** Options of a tree's `build`; only `cardinalResolver` has an effect. */
export type TranslationBuildOptions = {
  readonly cardinalResolver?: PluralResolver;
  readonly ordinalResolver?: PluralResolver;
  readonly overrides?: unknown;
};

// Members of the generated tree classes that are not keys.
const kNotKeys = new Set(["constructor", "_root", "translationInfo", "localeTag", "lookup"]);

/**
 * The flat lookup of a generated tree, by walking its groups: each segment must be a getter or
 * method of the generated class itself (nothing inherited, no member that is not a key), a text
 * ends the walk, a method is handed out bound to its group.
 */
export function lookupInTree(root: object, key: string): FlatLookupResult {
  const segments = key.split(".");
  let node: object = root;
  for (const [i, segment] of segments.entries()) {
    if (kNotKeys.has(segment)) return undefined;
    const member = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(node), segment);
    const last = i === segments.length - 1;
    if (member?.get) {
      const value: unknown = member.get.call(node);
      if (last) return typeof value === "string" ? value : undefined;
      if (typeof value !== "object" || value === null) return undefined;
      node = value;
    } else if (last && typeof member?.value === "function") {
      const group = node;
      const text = member.value as (this: object, args: unknown) => string;
      return (args) => text.call(group, args);
    } else {
      return undefined;
    }
  }
  return undefined;
}
