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
 * What stops the advance: a pointer held down, a mouse over the slides, the keyboard focus among
 * them, the user's wish for less motion, or another page over the slides' own.
 */
export type AutoAdvanceHold = "pointer" | "hover" | "focus" | "reducedMotion" | "covered";

/**
 * Advances a pager every period while nothing holds it. The last release starts a fresh period,
 * so the next advance comes a whole period after it.
 */
export class AutoAdvance {
  private readonly _holds = new Set<AutoAdvanceHold>();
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
    return this._holds.size === 0;
  }

  hold(reason: AutoAdvanceHold): void {
    if (this._disposed || this._holds.has(reason)) return;
    const wasRunning = this.running;
    this._holds.add(reason);
    if (wasRunning) this._cancel();
  }

  release(reason: AutoAdvanceHold): void {
    if (this._disposed || !this._holds.delete(reason)) return;
    if (this.running) this._restart();
  }

  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _restart(): void {
    this._cancel();
    if (this.running) this._handle = this._timers.setInterval(() => this._advance(), this._periodMs);
  }

  private _cancel(): void {
    if (this._handle !== undefined) this._timers.clearInterval(this._handle);
    this._handle = undefined;
  }
}
