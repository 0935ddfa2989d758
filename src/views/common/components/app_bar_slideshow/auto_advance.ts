/** The timer functions the advance uses; the platform's by default, fake ones in tests. */
export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const kGlobalTimers: IntervalTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

/**
 * Advances a pager every period while no pointer is down. A release starts a fresh period, so the
 * next advance comes a whole period after it.
 */
export class AutoAdvance {
  private _running = true;
  private _handle: unknown;
  private _disposed = false;

  constructor(
    private readonly _advance: () => void,
    private readonly _periodMs = 5000,
    private readonly _timers: IntervalTimers = kGlobalTimers,
  ) {
    this._restart();
  }

  get running(): boolean {
    return this._running;
  }

  pointerDown(): void {
    this._setRunning(false);
  }

  pointerUp(): void {
    this._setRunning(true);
  }

  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _setRunning(value: boolean): void {
    if (this._disposed || value === this._running) return;
    this._running = value;
    this._restart();
  }

  private _restart(): void {
    this._cancel();
    if (this._running) this._handle = this._timers.setInterval(() => this._advance(), this._periodMs);
  }

  private _cancel(): void {
    if (this._handle !== undefined) this._timers.clearInterval(this._handle);
    this._handle = undefined;
  }
}
