import type { StackTrace } from "../../log/stack_trace";
import { textOf } from "../../log/text_of";

/** An error handed to `ErrorsService.registerError`, with its stack trace; the error views show it. */
export class RegisteredError {
  /** @internal: only `registerError` makes these. */
  constructor(
    readonly error: unknown,
    readonly stackTrace: StackTrace | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `RegisteredError(error: ${textOf(this.error)}, stackTrace: ${this.stackTrace?.text ?? "null"})`;
  }
}
