/*
 * Describes the two inputs of the error-details screen as a union told apart by `kind`, with a
 * factory object for building either case.
 */
import type { StackTrace } from "../../log/stack_trace";
import { DataClass } from "../../utils/value_equality";
import type { RegisteredError } from "./registered_error";

/** What the error-details screen shows: a registered error, or a raw error with its stack trace. */
export type ErrorDetailsScreenArguments =
  ErrorDetailsScreenArgumentsRegistered | ErrorDetailsScreenArgumentsRaw;

export class ErrorDetailsScreenArgumentsRegistered extends DataClass<{ error: RegisteredError }> {
  /**
   * The literal type lets a check on `kind` narrow the union to one class.
   */
  readonly kind = "registered" as const;
  declare readonly error: RegisteredError;

  constructor(error: RegisteredError) {
    super("ErrorDetailsScreenArguments.registered", { error });
  }
}

export class ErrorDetailsScreenArgumentsRaw extends DataClass<{
  error: unknown;
  stackTrace: StackTrace | undefined;
}> {
  readonly kind = "raw" as const;
  /**
   * `declare` emits no field, so nothing here overwrites the value that the base constructor
   * receives through `super`.
   */
  declare readonly error: unknown;
  declare readonly stackTrace: StackTrace | undefined;

  constructor(error: unknown, stackTrace: StackTrace | undefined) {
    super("ErrorDetailsScreenArguments.raw", { error, stackTrace });
  }
}

/**
 * Shares its name with the union type; TypeScript keeps types and values apart, so one import
 * serves both. Leaving out the trace in `raw` stores undefined.
 */
export const ErrorDetailsScreenArguments = {
  registered: (error: RegisteredError) => new ErrorDetailsScreenArgumentsRegistered(error),
  raw: (error: unknown, stackTrace?: StackTrace) => new ErrorDetailsScreenArgumentsRaw(error, stackTrace),
};
