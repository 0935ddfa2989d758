import type { I18nString } from "../helpers/i18n_string";

/**
 * A check failed; carries the user-facing text of the problem. Not an Error subclass, because
 * its message is a translatable text rather than a string; callers catch it by type.
 */
export class ValidationException {
  readonly message: I18nString;
  readonly stack: string | undefined;

  constructor(message: I18nString) {
    this.message = message;
    this.stack = new Error().stack;
  }

  toString(): string {
    return String(this.message);
  }
}

/** Checks one input and returns it, possibly narrowed, or throws [ValidationException]. */
export abstract class Validator<I, O> {
  abstract validate(value: I): O;

  /** Validates with this, then hands the result to [next]; the first failure wins. */
  map<R>(next: Validator<O, R>): MapValidator<I, O, R> {
    return new MapValidator(this, next);
  }
}

export class MapValidator<I, M, O> extends Validator<I, O> {
  constructor(
    readonly first: Validator<I, M>,
    readonly second: Validator<M, O>,
  ) {
    super();
  }

  override validate(value: I): O {
    return this.second.validate(this.first.validate(value));
  }
}

/** Passes a present value; fails on null or undefined. */
export class NonNullableValidator<T> extends Validator<T | null | undefined, T> {
  constructor(readonly message: I18nString) {
    super();
  }

  override validate(value: T | null | undefined): T {
    if (value === null || value === undefined) throw new ValidationException(this.message);
    return value;
  }
}

/** Passes a text with at least one character; spaces count, nothing is trimmed. */
export class StringNotEmptyValidator extends Validator<string, string> {
  constructor(readonly message: I18nString) {
    super();
  }

  override validate(value: string): string {
    if (value.length > 0) return value;
    throw new ValidationException(this.message);
  }
}
