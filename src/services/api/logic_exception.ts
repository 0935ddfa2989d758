import type { I18nString } from "../../helpers/i18n_string";

const logicExceptionBrand: unique symbol = Symbol.for("tamsel.LogicException");

/**
 * An error meant to be shown to the user. `message` of JavaScript errors is already the developer's
 * text, so the user-facing texts live under their own names.
 */
export interface LogicException {
  readonly [logicExceptionBrand]: true;
  /** What the error view shows as its title. */
  readonly userMessage: I18nString;
  /** The longer explanation under it, when the type has one. */
  readonly description: I18nString | undefined;
}

/** Marks a class's instances as user-facing (interfaces do not exist at run time). */
export function markLogicException(target: object): void {
  Object.defineProperty(target, logicExceptionBrand, { value: true, enumerable: false });
}

export function isLogicException(error: unknown): error is LogicException {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { [logicExceptionBrand]?: unknown })[logicExceptionBrand] === true
  );
}

/** A user-facing error without details: its message, name and text form are all its class name. */
export abstract class PlainLogicException extends Error implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  abstract readonly userMessage: I18nString;
  readonly description: I18nString | undefined = undefined;

  constructor() {
    super(new.target.name);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.name;
  }
}
markLogicException(PlainLogicException.prototype);

export { logicExceptionBrand };
