/**
 * Runs the last value given within one task, once, in a later task of its own: work that follows a
 * frame (a page the view settled on) then never lengthens that frame's task, and a burst of values
 * in one task costs one run.
 */
export class LatestInNextTask<T> {
  private _pending: { value: T } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _run: (value: T) => void) {}

  get isPending(): boolean {
    return this._pending !== null;
  }

  push(value: T): void {
    this._pending = { value };
    this._timer ??= setTimeout(() => {
      this._timer = null;
      this.flush();
    }, 0);
  }

  /** Runs the pending value now (when its owner ends, so nothing given is lost). */
  flush(): void {
    this._cancelTimer();
    const pending = this._pending;
    if (pending === null) return;
    this._pending = null;
    this._run(pending.value);
  }

  /** Forgets the pending value. */
  cancel(): void {
    this._cancelTimer();
    this._pending = null;
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }
}
