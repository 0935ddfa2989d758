import type { StringsEn } from "../../gen/i18n/strings_en";
import { stateProvider } from "../../registry";
import { AppLocaleUtils } from "./app_locale";
import { buildStrings } from "./locale_strings";

/**
 * The translation tree in force. Starts English; the start-up ping and the debug drawer replace the
 * whole tree, and everything watching the entry rebuilds with the new texts.
 */
export const i18nProvider = stateProvider<StringsEn>("i18nProvider", () =>
  buildStrings(AppLocaleUtils.parse("en")),
);
