/** A promise without a value, settled from outside at most once; later calls are ignored. */
export class Completer {
  readonly promise: Promise<void>;
  private _resolve!: () => void;
  private _reject!: (error: unknown) => void;
  private _done = false;

  constructor(completed = false) {
    this.promise = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    if (completed) this.complete();
  }

  get isCompleted(): boolean {
    return this._done;
  }

  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve();
  }

  fail(error: unknown): void {
    if (this._done) return;
    this._done = true;
    this._reject(error);
  }
}
