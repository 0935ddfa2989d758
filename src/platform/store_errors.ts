import { DataClass } from "../utils/value_equality";

// Apart from the purchase records, so the browser's unavailable store loads without them.

interface StoreErrorFields {
  code: string;
  message: string;
  source: string;
  details: unknown;
}

/** A failure the store reports (a lookup, a purchase). */
export class StoreError extends DataClass<StoreErrorFields> {
  declare readonly code: string;
  declare readonly message: string;
  declare readonly source: string;
  declare readonly details: unknown;

  constructor(code: string, message: string, source: string, details: unknown = null) {
    super("StoreError", { code, message, source, details });
  }

  protected override withFields(f: StoreErrorFields): this {
    return new StoreError(f.code, f.message, f.source, f.details) as this;
  }

  /** The text form leaves the details out. */
  override toString(): string {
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
