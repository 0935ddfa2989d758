/*
 * Checks the validator chains built with map, using a purchase id that must be present and then
 * non-empty. The two steps carry different message objects, so a test can tell which step failed
 * by the message that comes back.
 */
import { describe, expect, it } from "vitest";
import { I18nString } from "../helpers/i18n_string";
import { NonNullableValidator, StringNotEmptyValidator, ValidationException } from "./validator";

const missing = I18nString.raw("Purchase id cannot be null");
const empty = I18nString.raw("Purchase id cannot be empty");
const purchaseId = new NonNullableValidator<string>(missing).map(new StringNotEmptyValidator(empty));

/**
 * ValidationException is not an Error subclass, so it is matched by type. Anything else thrown
 * goes on to the test runner, and a run that throws nothing ends at the last line.
 */
function failureOf(run: () => unknown): ValidationException {
  try {
    run();
  } catch (error) {
    if (error instanceof ValidationException) return error;
    throw error;
  }
  throw new Error("expected a validation failure");
}

describe("validator chains", () => {
  it.each([
    ["a missing value", null, missing],
    ["an undefined value", undefined, missing],
    ["the empty text", "", empty],
  ])("fail on %s with that step's message", (_, input, message) => {
    // toBe compares by identity: the exception must carry the very message object given to the
    // step.
    expect(failureOf(() => purchaseId.validate(input)).message).toBe(message);
  });

  // A single space has length 1, so it passes; nothing trims it to the empty text.
  it.each([" ", "GPA.1234"])("pass %j through unchanged", (input) => {
    expect(purchaseId.validate(input)).toBe(input);
  });

  it("does not run the next step after a failure", () => {
    let ran = false;
    const spy = new (class extends StringNotEmptyValidator {
      override validate(value: string): string {
        ran = true;
        return super.validate(value);
      }
    })(empty);
    // failureOf also makes the test fail if the null gets through the chain.
    failureOf(() => new NonNullableValidator<string>(missing).map(spy).validate(null));
    expect(ran).toBe(false);
  });
});
