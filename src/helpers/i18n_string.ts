import type { StringsEn } from "../gen/i18n/strings_en";

/** Picks one text out of a translation tree; runs against whichever tree is shown. */
export type I18nSelector = (strings: StringsEn) => string;

/**
 * A user-facing text that is turned into words only when shown, so a language switch between
 * creating and showing it is honoured. Compared by identity only.
 */
export abstract class I18nString {
  static raw(text: string): I18nString {
    return new RawI18nString(text);
  }

  static translated(selector: I18nSelector): I18nString {
    return new TranslatedI18nString(selector);
  }

  abstract localize(strings: StringsEn): string;
}

/** A fixed text, the same under every tree. */
export class RawI18nString extends I18nString {
  constructor(readonly text: string) {
    super();
  }

  override localize(_strings: StringsEn): string {
    return this.text;
  }
}

/** A selector on the translation tree; keeps only what the selector captured, never a tree. */
export class TranslatedI18nString extends I18nString {
  constructor(readonly selector: I18nSelector) {
    super();
  }

  override localize(strings: StringsEn): string {
    return this.selector(strings);
  }
}
