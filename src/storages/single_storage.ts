/** One stored record of one type. Registry entries are typed by this, so any driver can back them. */
export interface SingleStorage<T> {
  /** The stored record; throws `StorageObjectNotFound` when none is stored, `StorageReadException` when unreadable. */
  read(): Promise<T>;
  /** As `read`, but nothing stored gives null. Unreadable records still throw `StorageReadException`. */
  readOrNull(): Promise<T | null>;
  write(value: T): Promise<void>;
  delete(): Promise<void>;
}

/** No record is stored (or a required field of it is missing). */
export class StorageObjectNotFound extends Error {
  readonly detail: string | null;

  constructor(detail: string | null = null) {
    super(`StorageObjectNotFound: ${detail}`);
    this.name = "StorageObjectNotFound";
    this.detail = detail;
  }

  override toString(): string {
    return this.message;
  }
}

/** A stored record exists but could not be read back; the stored fields are left untouched. */
export class StorageReadException extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super(`StorageReadException\ncause: ${describeCause(cause)}`, { cause });
    this.name = "StorageReadException";
    this.cause = cause;
    if (cause instanceof Error && cause.stack) {
      this.stack = `${this.name}: ${this.message}\n${cause.stack}`;
    }
  }

  override toString(): string {
    return this.message;
  }
}

function describeCause(cause: unknown): string {
  if (cause instanceof Error) return cause.toString();
  return String(cause);
}
