/*
 * Checks how registered failures become the data of the error views, and that the texts follow the
 * chosen language. Each test reads the presenter from a new `ProviderContainer`, so a language set
 * in one cannot leak into another. Failures are wrapped in a `RegisteredError` first, and the
 * expected details route is built from that same wrapper. The expected texts are the English ones
 * until a test replaces the strings.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocale } from "../../helpers/i18n/app_locale";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { buildStrings, loadStrings } from "../../helpers/i18n/locale_strings";
import { I18nString } from "../../helpers/i18n_string";
import { ProviderContainer } from "../../registry";
import { NotFoundException } from "../../services/api/api_exceptions";
import { PlainLogicException } from "../../services/api/logic_exception";
import { ErrorDetailsScreenArguments } from "../../services/errors/error_details_screen_arguments";
import { RegisteredError } from "../../services/errors/registered_error";
import { TamselRoute } from "../../services/tamsel_router/tamsel_route";
import { GeneralErrorUiData } from "../common_presentation_models/general_error_ui_data";
import { generalErrorPresenterProvider } from "./general_error_presenter";

// The Portuguese texts are downloaded when first needed.
beforeAll(() => loadStrings(AppLocale.ptBr));

class WithDescription extends PlainLogicException {
  readonly userMessage = I18nString.translated((s) => s.common.errors.resourceUnavailable);
  override readonly description = I18nString.raw("check the cable");
}

/**
 * Sets no description: the result must then be undefined, not the unexpected-error description
 * that a plain `Error` gets.
 */
class WithoutDescription extends PlainLogicException {
  readonly userMessage = I18nString.raw("No luck");
}

const registered = (error: unknown) => new RegisteredError(error, undefined);

describe("GeneralErrorPresenter", () => {
  it.each([
    ["a user-facing error", new WithDescription(), "Failed establishing connection", "check the cable"],
    ["one without a description", new WithoutDescription(), "No luck", undefined],
    [
      "any other error",
      new Error("socket closed"),
      "An unexpected error occured",
      "Either a temporary glitch occured.\nOr server is down.\nOr you're offline.\nOr you're logged out.",
    ],
  ])("shows %s by its texts", (_, error, message, description) => {
    const presenter = new ProviderContainer().read(generalErrorPresenterProvider);
    const e = registered(error);
    expect(presenter.createUiData(e)).toEqual(
      GeneralErrorUiData.defaultError({
        errorDetailsRoute: TamselRoute.errorDetails(ErrorDetailsScreenArguments.registered(e)),
        errorMessage: message,
        errorDescription: description,
      }),
    );
    const retry = presenter.createAutoRetryUiData(e);
    expect(retry.kind).toBe("defaultErrorWithAutoRetry");
    // The comparison of `kind` narrows the type so that `countdownTime` can be read; for another
    // kind the expression is false, which also fails against 10.
    expect(retry.kind === "defaultErrorWithAutoRetry" && retry.countdownTime).toBe(10);
    expect(retry.errorDescription).toBe(description);
  });

  it("shows a not-found answer as such, without a countdown to a retry", () => {
    const presenter = new ProviderContainer().read(generalErrorPresenterProvider);
    // The `errorDetails` text must not reach the reader: the expected data has only "Not found"
    // and no description.
    const e = registered(new NotFoundException({ errorDetails: "no series 99999" }));
    const expected = GeneralErrorUiData.defaultError({
      errorDetailsRoute: TamselRoute.errorDetails(ErrorDetailsScreenArguments.registered(e)),
      errorMessage: "Not found",
      errorDescription: undefined,
    });
    expect(presenter.createUiData(e)).toEqual(expected);
    expect(presenter.createAutoRetryUiData(e)).toEqual(expected);
  });

  it("follows the language in force", () => {
    const container = new ProviderContainer();
    const english = container.read(generalErrorPresenterProvider);
    // Works without waiting because `beforeAll` has loaded the Portuguese texts. The presenter
    // watches this entry, so the next read builds a new one, while `english` keeps the strings it
    // was constructed with.
    container.read(i18nProvider.notifier).state = buildStrings(AppLocale.ptBr);
    const portuguese = container.read(generalErrorPresenterProvider);
    expect(portuguese).not.toBe(english);
    expect(portuguese.getErrorMessage(registered(new Error("x")))).toBe("Um erro inesperado ocorreu.");
  });
});
