/*
 * Checks how language tags are matched to the two locales and how each locale's translation tree
 * is loaded and built. English can be built straight away, while Portuguese has to go through
 * loadStrings first. The parsing cases touch no tree, and the last test loads Portuguese itself,
 * so it does not lean on the first one having run.
 */
import { describe, expect, it } from "vitest";
import { StringsEn } from "../../gen/i18n/strings_en";
import { StringsPtBr } from "../../gen/i18n/strings_pt_br";
import { AppLocale, AppLocaleUtils } from "./app_locale";
import { buildStrings, loadStrings, StringsLoadError, stringsLoaded } from "./locale_strings";

// First in the file: once loaded, a tree stays loaded for the process.
describe("loading a tree", () => {
  it("has English at once and Portuguese only after load, which downloads it once", async () => {
    expect(stringsLoaded(AppLocale.en)).toBe(true);
    expect(stringsLoaded(AppLocale.ptBr)).toBe(false);
    expect(() => buildStrings(AppLocale.ptBr)).toThrow(StringsLoadError);
    expect(() => buildStrings(AppLocale.ptBr)).toThrow(
      "AppLocale.ptBr is not loaded: await loadStrings() before buildStrings()",
    );
    // Both loads start before either has finished. They agree on the text but return different
    // objects, so callers share the download and not the tree.
    const [a, b] = await Promise.all([loadStrings(AppLocale.ptBr), loadStrings(AppLocale.ptBr)]);
    expect(a.common.errors.unexpectedError).toBe(b.common.errors.unexpectedError);
    expect(a).not.toBe(b);
    expect(stringsLoaded(AppLocale.ptBr)).toBe(true);
    expect(buildStrings(AppLocale.ptBr).translationInfo.locale).toBe(AppLocale.ptBr);
    expect((await loadStrings(AppLocale.en)).translationInfo.locale).toBe(AppLocale.en);
  });
});

describe("AppLocaleUtils.parse", () => {
  // The rows walk through the fallbacks of parse. "pt-PT" and "pt-Latn-BR" have no exact match,
  // but Portuguese has a single locale, so that one is taken. "es-BR" has no locale for its
  // language and is matched by region alone, whereas "es-419" matches no region and gets the base
  // locale. "PT" and "pt-BR-extra" fail the tag pattern, since the language must be lower case and
  // nothing may follow the region.
  it.each([
    ["en", AppLocale.en],
    ["en-US", AppLocale.en],
    ["en_GB", AppLocale.en],
    ["pt", AppLocale.ptBr],
    ["pt-BR", AppLocale.ptBr],
    ["pt_BR", AppLocale.ptBr],
    ["pt-PT", AppLocale.ptBr],
    ["pt_PT", AppLocale.ptBr],
    ["pt-Latn-BR", AppLocale.ptBr],
    ["es-BR", AppLocale.ptBr],
    ["es-419", AppLocale.en],
    ["es", AppLocale.en],
    ["fr", AppLocale.en],
    ["de-DE", AppLocale.en],
    ["", AppLocale.en],
    ["pt-br", AppLocale.ptBr],
    ["pt_br", AppLocale.ptBr],
    ["pt-Latn-br", AppLocale.ptBr],
    ["es-br", AppLocale.ptBr],
    ["en-us", AppLocale.en],
    ["PT", AppLocale.en],
    ["pt-BR-extra", AppLocale.en],
  ])("%j gives %s", (tag, expected) => {
    expect(AppLocaleUtils.parse(tag)).toBe(expected);
    expect(AppLocaleUtils.instance.parse(tag)).toBe(expected);
  });
});

describe("AppLocale", () => {
  it("lists both locales with their codes, tags and text forms", () => {
    expect(AppLocale.values).toEqual([AppLocale.en, AppLocale.ptBr]);
    expect(AppLocaleUtils.instance.supportedLocales).toEqual([AppLocale.en, AppLocale.ptBr]);
    expect(AppLocaleUtils.instance.baseLocale).toBe(AppLocale.en);
    // The getter creates the instance on first use and then keeps it, so both reads give the same
    // object.
    expect(AppLocaleUtils.instance).toBe(AppLocaleUtils.instance);
    expect([AppLocale.en.languageCode, AppLocale.en.countryCode]).toEqual(["en", undefined]);
    expect([AppLocale.ptBr.languageCode, AppLocale.ptBr.countryCode]).toEqual(["pt", "BR"]);
    expect(AppLocale.en.languageTag).toBe("en");
    expect(AppLocale.ptBr.languageTag).toBe("pt-BR");
    expect(String(AppLocale.ptBr)).toBe("AppLocale.ptBr");
    expect(`${AppLocale.en}`).toBe("AppLocale.en");
  });

  it("builds a new tree of its own locale each time, without a resolver", async () => {
    const en = buildStrings(AppLocale.en);
    const pt = await loadStrings(AppLocale.ptBr);
    expect(en).toBeInstanceOf(StringsEn);
    expect(pt).toBeInstanceOf(StringsPtBr);
    expect(en.translationInfo.locale).toBe(AppLocale.en);
    expect(pt.translationInfo.locale).toBe(AppLocale.ptBr);
    expect(pt.translationInfo.cardinalResolver).toBeUndefined();
    // Identity is compared here, not content: a second build of the same locale is another tree.
    expect(buildStrings(AppLocale.en)).not.toBe(en);
    expect([en.localeTag, pt.localeTag]).toEqual(["en", "pt-BR"]);
  });
});
