// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StringsPtBr } from "../../gen/i18n/strings_pt_br";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { silenceLog } from "../../log/log_test_fixture";
import { FakeAppearanceHost } from "../../platform/fake/fake_appearance_host";
import { ProviderContainer } from "../../registry";
import { ResourceUnavailableException } from "../../services/api/api_exceptions";
import { LogErrorsReporter } from "../../services/errors/errors_reporter";
import { ErrorsService } from "../../services/errors/errors_service";
import { errorDetailsRoutesProvider } from "../../ui_services/error_details_route_port";
import { BootFailureApp, bootFailureUiData } from "./boot_failure_app";

/**
 * Turns raw errors into the `RegisteredError` that both the data function and the component take.
 */
const errors = new ErrorsService(new LogErrorsReporter());

describe("boot failure", () => {
  silenceLog();
  afterEach(cleanup);

  it.each([
    [
      "a plain failure",
      new Error("preferences unreadable"),
      "An unexpected error occured",
      "Either a temporary glitch occured.\nOr server is down.\nOr you're offline.\nOr you're logged out.",
    ],
    [
      "a user-facing failure",
      new ResourceUnavailableException(),
      "Failed establishing connection",
      "Couldn't reach the server, please check your Internet connection",
    ],
  ])("shows %s in English", (_name, error, message, description) => {
    // A container without overrides is enough here: it only supplies the default details routes,
    // while the texts come from the English strings the function builds itself.
    const data = bootFailureUiData(
      errors.registerError(error),
      new ProviderContainer().read(errorDetailsRoutesProvider),
    );
    expect([data.errorMessage, data.errorDescription]).toEqual([message, description]);
  });

  it("stays English whatever tree is in force, with an empty app bar and no retry", () => {
    // Portuguese strings are in force in this container, yet only the routes are read from it. The
    // English message below therefore shows that the function ignores `i18nProvider`.
    const container = new ProviderContainer({
      overrides: [i18nProvider.overrideWithValue(StringsPtBr.build())],
    });
    expect(
      bootFailureUiData(errors.registerError(new Error("x")), container.read(errorDetailsRoutesProvider))
        .errorMessage,
    ).toBe("An unexpected error occured");
    render(
      <BootFailureApp
        error={errors.registerError(new Error("boom"))}
        appearance={new FakeAppearanceHost()}
      />,
    );
    const page = screen.getByTestId("boot-failure");
    expect(page.getAttribute("lang")).toBe("en-US");
    // The header must exist as well as be empty: a missing one would give undefined through `?.`,
    // which is not 0.
    expect(page.querySelector("header")?.childElementCount).toBe(0);
    expect(screen.getByText("An unexpected error occured")).toBeTruthy();
    // `queryBy` returns null when nothing matches, where `getBy` would throw, so absence can be
    // asserted.
    expect(screen.queryByRole("button")).toBeNull();
    // The raw error's own message must not reach the user; only the general text is shown.
    expect(screen.queryByText("boom")).toBeNull();
  });
});
