/**
 * A promise settled from outside at most once; later calls are ignored. `Completer<T>` carries a
 * value (a dialog's answer), the plain `Completer` none.
 */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _done = false;

  constructor(completed = false) {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    if (completed) this._settle(undefined as T);
  }

  get isCompleted(): boolean {
    return this._done;
  }

  complete(...value: T extends void ? [] : [T]): void {
    this._settle(value[0] as T);
  }

  fail(error: unknown): void {
    if (this._done) return;
    this._done = true;
    this._reject(error);
  }

  private _settle(value: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}
