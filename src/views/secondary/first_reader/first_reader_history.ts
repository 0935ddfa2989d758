/**
 * The first reader's reading-history updates: the last page change within 1 s (50 ms at the end)
 * is sent. Each reader has its own timer and a pending update still goes out after the reader has
 * closed, so opening the next episode at once keeps this episode's progress.
 */
import { completionOf } from "./first_reader_rules";

export interface EpisodeHistorySink {
  /** Whether the current user holds data; nothing is sent otherwise. */
  hasUser(): boolean;
  send(completion: number): Promise<void>;
  /** What follows a sent update (the series' history entries and progress). */
  afterSend(): Promise<void>;
  onError(error: unknown): void;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const globalTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class EpisodeHistoryUpdater {
  private _pending: unknown;
  private _pendingPage = 0;

  constructor(
    private readonly _spineLength: () => number,
    private readonly _sink: EpisodeHistorySink,
    private readonly _timers: Timers = globalTimers,
  ) {}

  update(page: number, immediate: boolean): void {
    if (!this._sink.hasUser()) return;
    if (this._pending !== undefined) this._timers.clear(this._pending);
    this._pendingPage = page;
    this._pending = this._timers.set(
      () => {
        this._pending = undefined;
        void this._flush(page);
      },
      immediate ? 50 : 1000,
    );
  }

  /**
   * Sends the waiting update now (the reader is closing), so what is read after it sees the page
   * reached; settles once it is sent (or failed), at once when none waits.
   */
  flush(): Promise<void> {
    if (this._pending === undefined) return Promise.resolve();
    this._timers.clear(this._pending);
    this._pending = undefined;
    return this._flush(this._pendingPage);
  }

  private async _flush(page: number): Promise<void> {
    try {
      await this._sink.send(completionOf(page, this._spineLength()));
      await this._sink.afterSend();
    } catch (error) {
      this._sink.onError(error);
    }
  }
}
