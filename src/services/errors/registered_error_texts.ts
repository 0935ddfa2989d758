import type { StringsEn } from "../../gen/i18n/strings_en";
import { isLogicException } from "../api/logic_exception";
import type { RegisteredError } from "./registered_error";

export interface RegisteredErrorTexts {
  readonly message: string;
  readonly description: string | undefined;
}

/**
 * The user's texts for a registered failure in the given tree: a user-facing failure's own texts,
 * the unexpected-error texts for anything else (its own text is never shown).
 */
export function registeredErrorTexts(registered: RegisteredError, strings: StringsEn): RegisteredErrorTexts {
  const error = registered.error;
  if (isLogicException(error)) {
    return {
      message: error.userMessage.localize(strings),
      description: error.description?.localize(strings),
    };
  }
  return {
    message: strings.common.errors.unexpectedError,
    description: strings.common.errors.unexpectedErrorDescription,
  };
}
