/*
 * Models a screen's error state as one of two value objects, with or without an automatic retry.
 * Both take the same input and differ in `kind` and in the countdown, which the retry variant adds
 * itself. `when` sends a value to the handler for its variant.
 */
import { type CaseHandlers, DataClass, dispatchCase } from "../../utils/value_equality";
import type { RouteValue } from "./route_value";

/** Seconds before the automatic retry of the error view. */
export const kAutoRetryCountdownSeconds = 10;

export interface GeneralErrorUiDataDefaultErrorFields {
  /** Opened by the "Error details" button. */
  errorDetailsRoute: RouteValue;
  errorMessage: string;
  errorDescription?: string;
}

export class GeneralErrorUiDataDefaultError extends DataClass<GeneralErrorUiDataDefaultErrorFields> {
  readonly kind = "defaultError" as const;
  declare readonly errorDetailsRoute: RouteValue;
  declare readonly errorMessage: string;
  declare readonly errorDescription: string | undefined;

  constructor(f: GeneralErrorUiDataDefaultErrorFields) {
    super("GeneralErrorUiData.defaultError", {
      errorDetailsRoute: f.errorDetailsRoute,
      errorMessage: f.errorMessage,
      errorDescription: f.errorDescription,
    });
  }
}

/**
 * Stored shape of the retry variant; callers pass the fields without `countdownTime`.
 */
interface AutoRetryFields extends GeneralErrorUiDataDefaultErrorFields {
  countdownTime: number;
}

export class GeneralErrorUiDataDefaultErrorWithAutoRetry extends DataClass<AutoRetryFields> {
  readonly kind = "defaultErrorWithAutoRetry" as const;
  declare readonly errorDetailsRoute: RouteValue;
  /** Always 10: the error views count down from it. */
  declare readonly countdownTime: number;
  declare readonly errorMessage: string;
  declare readonly errorDescription: string | undefined;

  /**
   * Takes the plain error fields on purpose: each one is copied by name, so a `countdownTime`
   * slipped in by an untyped caller is ignored and 10 is stored.
   */
  constructor(f: GeneralErrorUiDataDefaultErrorFields) {
    super("GeneralErrorUiData.defaultErrorWithAutoRetry", {
      errorDetailsRoute: f.errorDetailsRoute,
      countdownTime: kAutoRetryCountdownSeconds,
      errorMessage: f.errorMessage,
      errorDescription: f.errorDescription,
    });
  }
}

/** The error state of a screen. */
export type GeneralErrorUiData = GeneralErrorUiDataDefaultError | GeneralErrorUiDataDefaultErrorWithAutoRetry;

export const GeneralErrorUiData = {
  defaultError: (f: GeneralErrorUiDataDefaultErrorFields) => new GeneralErrorUiDataDefaultError(f),
  defaultErrorWithAutoRetry: (f: GeneralErrorUiDataDefaultErrorFields) =>
    new GeneralErrorUiDataDefaultErrorWithAutoRetry(f),
  // Handlers are chosen by variant, so a view can start its countdown in the retry case alone.
  when: <R>(value: GeneralErrorUiData, cases: CaseHandlers<GeneralErrorUiData, R>): R =>
    dispatchCase(value, cases),
};
