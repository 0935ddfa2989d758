/*
 * Checks how an error becomes the text that is shown and shared, and what follows from each
 * outcome of a share. The presenter is run over a table of inputs, while the controller runs with
 * the real presenter and share service above a scripted port. The helper controllerFor wires this
 * up and collects toasts and registered errors in arrays, which the share tests then compare.
 */
import { describe, expect, it } from "vitest";
import { StackTrace } from "../../../log/stack_trace";
import { ScriptedShare } from "../../../platform/fake/scripted_share";
import { ErrorDetailsScreenArguments } from "../../../services/errors/error_details_screen_arguments";
import { ErrorsService } from "../../../services/errors/errors_service";
import { ShareService } from "../../../services/share/share_service";
import { ErrorDetailsScreenController } from "./error_details_screen_controller";
import { ErrorDetailsScreenPresenter, ErrorDetailsUiModel } from "./error_details_screen_presenter";

const presenter = new ErrorDetailsScreenPresenter();
const trace = new StackTrace("at load (news.ts:1)\nat run (main.ts:2)");

describe("ErrorDetailsScreenPresenter", () => {
  // Without a trace the report ends in the word null, while the model's own trace stays undefined
  // so that the page can leave the spoiler out. An error with no text keeps its DETAILS heading,
  // followed by a blank line in the report.
  it.each([
    [
      "an Error with its trace",
      new RangeError("out of pages"),
      trace,
      new ErrorDetailsUiModel(
        "ERROR: RangeError",
        "DETAILS:\nRangeError: out of pages",
        "ERROR: RangeError\nDETAILS:\nRangeError: out of pages\nSTACK TRACE:\n\nat load (news.ts:1)\nat run (main.ts:2)",
        "at load (news.ts:1)\nat run (main.ts:2)",
      ),
    ],
    [
      "a string without a trace",
      "offline",
      undefined,
      new ErrorDetailsUiModel(
        "ERROR: String",
        "DETAILS:\noffline",
        "ERROR: String\nDETAILS:\noffline\nSTACK TRACE:\n\nnull",
        undefined,
      ),
    ],
    [
      "an error with an empty text",
      "",
      undefined,
      new ErrorDetailsUiModel(
        "ERROR: String",
        "DETAILS:\n",
        "ERROR: String\nDETAILS:\n\nSTACK TRACE:\n\nnull",
        undefined,
      ),
    ],
  ])("%s", (_name, error, stackTrace, expected) => {
    expect(presenter.createLegacyUiData(error, stackTrace)).toEqual(expected);
    // toEqual compares the fields from outside; equals is the model's own comparison, so it is
    // checked separately.
    expect(presenter.createLegacyUiData(error, stackTrace).equals(expected)).toBe(true);
  });

  // Registering wraps the error and the presenter unwraps it again, so both kinds of arguments
  // must end in the same title, details, report and trace.
  it("gives a registered error and the same raw error equal details", () => {
    const error = new TypeError("boom");
    // The reporter is a stub that sends nothing; only the wrapping done by registerError matters
    // here.
    const registered = new ErrorsService({
      reportError: async () => {},
      removeUserFromReporter() {},
    } as never).registerError(error, trace);
    const fromRegistered = controllerFor(ErrorDetailsScreenArguments.registered(registered)).controller;
    const fromRaw = controllerFor(ErrorDetailsScreenArguments.raw(error, trace)).controller;
    expect(fromRegistered.getDetails().equals(fromRaw.getDetails())).toBe(true);
  });
});

/**
 * Builds a controller on fakes and returns them with it. Each call makes a new port and new
 * arrays, so no test sees another's toasts. As a function declaration it is hoisted, which lets
 * the tests above call it.
 */
function controllerFor(args: ErrorDetailsScreenArguments) {
  const port = new ScriptedShare();
  const toasts: string[] = [];
  const registered: unknown[] = [];
  const controller = new ErrorDetailsScreenController(args, {
    presenter,
    generalErrorPresenter: {
      // The message echoes the error it was given, so the text of a toast proves which error went
      // through registration and the presenter.
      createUiData: (e) => ({ errorMessage: `message for ${String(e.error)}` }) as never,
    },
    errors: {
      registerError: (error) => {
        registered.push(error);
        return { error, stackTrace: undefined } as never;
      },
    },
    share: new ShareService(port),
    toasts: { show: (m) => toasts.push(m) },
  });
  return { controller, port, toasts, registered };
}

describe("ErrorDetailsScreenController.shareDetails", () => {
  const args = ErrorDetailsScreenArguments.raw("offline", undefined);

  // The last two columns are the number of registered errors and the toasts. A dismissed sheet
  // leaves both empty although it is not a success; an unavailable one surfaces as
  // FailedToShareException, and an error from the port keeps its own text, as in "message for
  // Error: denied".
  it.each([
    ["shared", "success" as const, undefined, 0, []],
    ["dismissed: only logged", "dismissed" as const, undefined, 0, []],
    [
      "unavailable: registered and toasted",
      "unavailable" as const,
      undefined,
      1,
      ["message for FailedToShareException"],
    ],
    [
      "platform failure: registered and toasted",
      "success" as const,
      new Error("denied"),
      1,
      ["message for Error: denied"],
    ],
  ])("%s", async (_name, result, failWith, registeredCount, toastTexts) => {
    const { controller, port, toasts, registered } = controllerFor(args);
    port.result = result;
    port.failWith = failWith;
    // This must resolve in every row, a failing port included: shareDetails catches the error
    // itself, or the await would throw here.
    await controller.shareDetails();
    // The port is handed the report exactly once, whatever the outcome.
    expect(port.shared.map((s) => s.text)).toEqual([
      "ERROR: String\nDETAILS:\noffline\nSTACK TRACE:\n\nnull",
    ]);
    expect(registered).toHaveLength(registeredCount);
    expect(toasts).toEqual(toastTexts);
  });
});
