/*
 * Turns an error value of unknown type, with or without a stack trace, into the texts of the error
 * page and its report. A registered error is unpacked into its error and trace and then takes the
 * same path as a raw one. The result is a value object compared by its fields.
 */
import type { StackTrace } from "../../../log/stack_trace";
import { textOf } from "../../../log/text_of";
import { provider } from "../../../registry";
import type { RegisteredError } from "../../../services/errors/registered_error";
import { DataClass } from "../../../utils/value_equality";

/** What the error-details screen shows and shares. */
export class ErrorDetailsUiModel extends DataClass<{
  title: string;
  details: string;
  shareReport: string;
  stackTrace: string | undefined;
}> {
  /**
   * With declare these lines give types only and emit no fields. Under standard class-field rules
   * a plain declaration would be set to undefined after super returns and could wipe what the base
   * constructor stored.
   */
  declare readonly title: string;
  declare readonly details: string;
  declare readonly shareReport: string;
  declare readonly stackTrace: string | undefined;

  constructor(title: string, details: string, shareReport: string, stackTrace: string | undefined) {
    super("ErrorDetailsUiModel", { title, details, shareReport, stackTrace });
  }
}

/** The name of the value's run-time type, as a report names it. */
export function runtimeTypeName(value: unknown): string {
  // Null has to be caught first, since its typeof is also "object" and reading a constructor from
  // it would throw.
  if (value === null || value === undefined) return "Null";
  // An object made without a prototype has no constructor, and a constructor may have no name;
  // both fall back to Object.
  if (typeof value === "object") return (value as object).constructor?.name || "Object";
  // Primitives get their typeof name with a capital first letter: 42 gives Number and a text gives
  // String.
  const name = typeof value;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export class ErrorDetailsScreenPresenter {
  createUiData(error: RegisteredError): ErrorDetailsUiModel {
    return this.createLegacyUiData(error.error, error.stackTrace);
  }

  createLegacyUiData(error: unknown, stackTrace: StackTrace | undefined): ErrorDetailsUiModel {
    const title = `ERROR: ${runtimeTypeName(error)}`;
    const details = `DETAILS:\n${textOf(error)}`;
    const trace = stackTrace?.text;
    // For the string offline without a trace, the lines are ERROR: String, DETAILS:, offline,
    // STACK TRACE:, a blank one and null. Only the report spells out null; the model keeps
    // undefined.
    const shareReport = `${title}\n${details}\nSTACK TRACE:\n\n${trace ?? "null"}`;
    return new ErrorDetailsUiModel(title, details, shareReport, trace);
  }
}

export const errorDetailsScreenPresenterProvider = provider<ErrorDetailsScreenPresenter>(
  "errorDetailsScreenPresenterProvider",
  () => new ErrorDetailsScreenPresenter(),
);
