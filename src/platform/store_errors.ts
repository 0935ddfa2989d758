import { hashAll, valueEquals } from "../utils/value_equality";

// Apart from the purchase records, so the browser's unavailable store loads without them.

/** A failure the store reports (a lookup, a purchase). */
export class StoreError {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly source: string,
    readonly details: unknown = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StoreError &&
      other.code === this.code &&
      other.message === this.message &&
      other.source === this.source &&
      valueEquals(other.details, this.details)
    );
  }

  hashCode(): number {
    return hashAll(this.code, this.message, this.source);
  }

  toString(): string {
    return `StoreError(code: ${this.code}, message: ${this.message}, source: ${this.source})`;
  }
}

/** The store cannot be used on this platform. */
export class StoreUnavailableError extends Error {
  constructor(message = "In-app purchases are not available on this platform") {
    super(message);
    this.name = "StoreUnavailableError";
  }
}
