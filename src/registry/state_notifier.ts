/** Raised when a holder is used in a way its contract forbids (for example after dispose). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** An operation the receiver does not support at all (for example a write to a read-only store). */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedOperationError";
  }
}

/** Several listeners failed during one notification; every listener still ran. */
export class ListenerError extends Error {
  readonly errors: readonly unknown[];

  constructor(errors: readonly unknown[]) {
    super(`${errors.length} listener(s) failed: ${errors.map(String).join("; ")}`);
    this.name = "ListenerError";
    this.errors = errors;
  }
}

/**
 * What a state-notifier entry needs of its notifier (`UiStateController` and the
 * `StateNotifier` of src/utils/ui_state_controller.ts fit).
 */
export interface StateNotifierLike<S> {
  readonly state: S;
  /** Returns the function that removes the listener. */
  addListener(listener: (state: S) => void): () => void;
  dispose(): void;
}

/** A mutable object that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: () => void): () => void {
    const wrapped = () => listener();
    this._listeners.add(wrapped);
    return () => {
      this._listeners.delete(wrapped);
    };
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    const errors: unknown[] = [];
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length > 0) throw new ListenerError(errors);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
