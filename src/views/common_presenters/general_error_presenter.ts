import type { StringsEn } from "../../gen/i18n/strings_en";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { provider } from "../../registry";
import { NotFoundException } from "../../services/api/api_exceptions";
import { isLogicException } from "../../services/api/logic_exception";
import type { RegisteredError } from "../../services/errors/registered_error";
import {
  type ErrorDetailsRoutes,
  errorDetailsRoutesProvider,
} from "../../ui_services/error_details_route_port";
import { GeneralErrorUiData } from "../common_presentation_models/general_error_ui_data";

/**
 * Turns a registered failure into what the error views show. Only user-facing errors show their
 * own texts; anything else shows the unexpected-error texts, with its details one tap away.
 */
export class GeneralErrorPresenter {
  constructor(
    readonly strings: StringsEn,
    private readonly _routes: ErrorDetailsRoutes,
  ) {}

  createUiData(error: RegisteredError): GeneralErrorUiData {
    return GeneralErrorUiData.defaultError({
      errorDetailsRoute: this._routes.registered(error),
      errorMessage: this.getErrorMessage(error),
      errorDescription: this.getErrorDescription(error),
    });
  }

  /**
   * The same, counting down from 10 to a retry; a not-found answer gets no countdown, since asking
   * again gives the same answer.
   */
  createAutoRetryUiData(error: RegisteredError): GeneralErrorUiData {
    if (error.error instanceof NotFoundException) return this.createUiData(error);
    return GeneralErrorUiData.defaultErrorWithAutoRetry({
      errorDetailsRoute: this._routes.registered(error),
      errorMessage: this.getErrorMessage(error),
      errorDescription: this.getErrorDescription(error),
    });
  }

  getErrorMessage(error: RegisteredError): string {
    const failure = error.error;
    return isLogicException(failure)
      ? failure.userMessage.localize(this.strings)
      : this.strings.common.errors.unexpectedError;
  }

  getErrorDescription(error: RegisteredError): string | undefined {
    const failure = error.error;
    return isLogicException(failure)
      ? failure.description?.localize(this.strings)
      : this.strings.common.errors.unexpectedErrorDescription;
  }
}

/** Rebuilt when the language changes. */
export const generalErrorPresenterProvider = provider<GeneralErrorPresenter>(
  "generalErrorPresenterProvider",
  (ref) => new GeneralErrorPresenter(ref.watch(i18nProvider), ref.read(errorDetailsRoutesProvider)),
);
