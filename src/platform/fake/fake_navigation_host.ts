import type { ExternalLinkOpener, HistoryPort, StatusBarHost, StatusBarStyle } from "../navigation_host";

interface Entry {
  state: unknown;
  location: string;
}

/**
 * A session history in memory that behaves like the browser's: `go` lands later (a microtask)
 * and reports the arrival; going back past the first entry leaves the app (`left`).
 */
export class FakeHistory implements HistoryPort {
  readonly entries: Entry[];
  index = 0;
  left = false;
  private readonly _listeners = new Set<(state: unknown) => void>();

  constructor(initialLocation = "/", initialState: unknown = null) {
    this.entries = [{ state: initialState, location: initialLocation }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get location(): string {
    return this.entries[this.index]!.location;
  }

  push(state: unknown, location: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state: clone(state), location });
    this.index++;
  }

  replace(state: unknown, location: string): void {
    this.entries[this.index] = { state: clone(state), location };
  }

  go(delta: number): void {
    queueMicrotask(() => this._move(delta));
  }

  /** The user's back and forward buttons. */
  back(): void {
    this._move(-1);
  }

  forward(): void {
    this._move(1);
  }

  /** A reload: the same entries, a fresh app. */
  onPop(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _move(delta: number): void {
    const target = this.index + delta;
    if (delta === 0) return;
    if (target < 0) {
      this.left = true;
      return;
    }
    if (target >= this.entries.length) return;
    this.index = target;
    for (const l of [...this._listeners]) l(this.state);
  }
}

// Browsers store a structured clone: later changes to the object are not seen.
function clone(state: unknown): unknown {
  return state === undefined ? undefined : structuredClone(state);
}

export class FakeLinkOpener implements ExternalLinkOpener {
  readonly opened: string[] = [];
  canOpenAnswer = true;

  async canOpen(): Promise<boolean> {
    return this.canOpenAnswer;
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export class RecordingStatusBar implements StatusBarHost {
  readonly styles: StatusBarStyle[] = [];
  setStyle(style: StatusBarStyle): void {
    this.styles.push(style);
  }
}
