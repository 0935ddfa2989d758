/** The plural forms a text may offer; `other` is always there. */
export type PluralForms = {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
};

/** Picks one of the forms for a count (integer or real). */
export type PluralResolver = (count: number, forms: PluralForms) => string;

/** 0 takes `zero`, 1 takes `one`, anything else `other`; a missing form falls back to `other`. */
export const threeWayPluralResolver: PluralResolver = (count, forms) => {
  if (count === 0) return forms.zero ?? forms.other;
  if (count === 1) return forms.one ?? forms.other;
  return forms.other;
};

/** Languages with a plural rule of their own; the rest use the same rule as a fallback. */
const _rulesByLanguage: Readonly<Record<string, PluralResolver>> = { en: threeWayPluralResolver };

export function defaultPluralResolver(languageCode: string): PluralResolver | undefined {
  return Object.hasOwn(_rulesByLanguage, languageCode) ? _rulesByLanguage[languageCode] : undefined;
}

/** The rule used when a language has none and no resolver was given to the tree. */
export const fallbackPluralResolver: PluralResolver = threeWayPluralResolver;
