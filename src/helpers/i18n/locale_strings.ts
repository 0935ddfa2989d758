import { StringsEn } from "../../gen/i18n/strings_en";
import { AppLocale } from "./app_locale";

/** A locale's tree was asked for before its texts were loaded. */
export class StringsLoadError extends Error {
  constructor(locale: AppLocale) {
    super(`${locale} is not loaded: await loadStrings() before buildStrings()`);
    this.name = "StringsLoadError";
  }
}

/** A tree's class: what `buildStrings` calls. */
interface TreeClass {
  build(): StringsEn;
}

// English is in the bundle; the other trees are downloaded when first needed.
const bundled = new Map<AppLocale, TreeClass>([[AppLocale.en, StringsEn]]);
const downloads = new Map<AppLocale, () => Promise<TreeClass>>([
  [AppLocale.ptBr, async () => (await import("../../gen/i18n/strings_pt_br")).StringsPtBr],
]);
const loading = new Map<AppLocale, Promise<TreeClass>>();
const loaded = new Map<AppLocale, TreeClass>();

/** Whether `buildStrings` can run now: the tree is in the bundle or was loaded. */
export function stringsLoaded(locale: AppLocale): boolean {
  return bundled.has(locale) || loaded.has(locale);
}

/** Makes the locale's texts available (downloads them once), then builds a tree. */
export async function loadStrings(locale: AppLocale): Promise<StringsEn> {
  if (!stringsLoaded(locale)) {
    const download = downloads.get(locale)!;
    let pending = loading.get(locale);
    if (pending === undefined) {
      // A failed download is not kept: the next call tries again.
      pending = download().catch((error: unknown) => {
        loading.delete(locale);
        throw error;
      });
      loading.set(locale, pending);
    }
    loaded.set(locale, await pending);
  }
  return buildStrings(locale);
}

/** A new tree of the locale, with the language's own plural rule; a downloaded tree must be loaded first. */
export function buildStrings(locale: AppLocale): StringsEn {
  const tree = bundled.get(locale) ?? loaded.get(locale);
  if (tree === undefined) throw new StringsLoadError(locale);
  return tree.build();
}
