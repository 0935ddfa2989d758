/** A captured call stack, kept apart from the error it belongs to. */
export class StackTrace {
  constructor(readonly text: string) {}

  /** The stack of the caller. */
  static current(): StackTrace {
    const stack = new Error().stack ?? "";
    // Drop the "Error" header and this frame.
    return new StackTrace(stack.split("\n").slice(2).join("\n"));
  }

  /** The stack recorded in [error], or the empty trace when it has none. */
  static fromError(error: unknown): StackTrace {
    if (error instanceof Error && typeof error.stack === "string") return new StackTrace(error.stack);
    return StackTrace.empty;
  }

  static readonly empty = new StackTrace("");

  toString(): string {
    return this.text;
  }
}
