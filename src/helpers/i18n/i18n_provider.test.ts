/*
 * Checks that the translation provider starts with the English tree and that replacing its state
 * passes the new tree to listeners.
 */
import { describe, expect, it } from "vitest";
import type { StringsEn } from "../../gen/i18n/strings_en";
import { StringsPtBr } from "../../gen/i18n/strings_pt_br";
import { ProviderContainer } from "../../registry";
import { I18nString } from "../i18n_string";
import { AppLocale } from "./app_locale";
import { i18nProvider } from "./i18n_provider";

describe("i18nProvider", () => {
  it("starts with the English tree and hands a replaced tree to its listeners", () => {
    const container = new ProviderContainer();
    const first = container.read(i18nProvider);
    expect(first.translationInfo.locale).toBe(AppLocale.en);
    expect(first.translationInfo.cardinalResolver).toBeUndefined();
    expect(container.read(i18nProvider)).toBe(first);

    const seen: StringsEn[] = [];
    container.listen(i18nProvider, (_previous, next) => seen.push(next));
    // The message holds a selector, not a finished text, so one created while English is in force
    // can still be rendered in Portuguese later.
    const message = I18nString.translated((s) => s.common.errors.dismissed);
    const portuguese = StringsPtBr.build();
    container.read(i18nProvider.notifier).state = portuguese;

    // Only the replacement is recorded; listening does not report the tree that was already there.
    expect(seen).toEqual([portuguese]);
    expect(message.localize(container.read(i18nProvider))).toBe("Descartado");
    expect(message.localize(first)).toBe("Dismissed");
    container.dispose();
  });
});
