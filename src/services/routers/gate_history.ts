/**
 * The history of a stack shown before the routes start (the failed ping's error screen and the
 * pages it opens): each page above its first owns one entry at the same address, so a browser
 * back closes that page instead of leaving the app. Entries it found are left as they are: the
 * routes rebuild their own stack from them later.
 */
import type { HistoryPort } from "../../platform/navigation_host";
import type { PageNavigator } from "./page_stack";

interface GateEntry {
  readonly inkfallGate: 1;
  /** How many pages above the first one were shown when this entry was current. */
  readonly depth: number;
}

function depthOf(state: unknown): number {
  const v = state as Partial<GateEntry> | null;
  return typeof v === "object" && v !== null && v.inkfallGate === 1 && Number.isInteger(v.depth)
    ? Math.max(0, v.depth!)
    : 0;
}

export class GateHistory {
  /** The depth of the entry it started on (a reload on a page's entry), which counts as the first page. */
  private _base = 0;
  private _depth = 0;
  private _pending: number | undefined;
  private _applying = false;
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _port: HistoryPort,
    private readonly _navigator: PageNavigator,
  ) {}

  /** Starts mirroring; a second call does nothing. */
  start(): void {
    if (this._stops.length > 0) return;
    this._base = depthOf(this._port.state);
    this._stops = [
      this._navigator.subscribe(() => this._reconcile()),
      this._port.onPop((state) => this._onPop(state)),
    ];
    this._reconcile();
  }

  /** Stops for good (the routes own the history from now on); the entries stay. */
  stop(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private get _shown(): number {
    return Math.max(0, this._navigator.pages.length - 1);
  }

  private _reconcile(): void {
    if (this._pending !== undefined || this._applying) return;
    const shown = this._shown;
    if (shown < this._depth) {
      this._pending = shown;
      this._port.go(shown - this._depth);
      return;
    }
    const location = this._port.location;
    while (this._depth < shown) {
      this._depth++;
      this._port.push({ inkfallGate: 1, depth: this._base + this._depth } satisfies GateEntry, location);
    }
  }

  private _onPop(state: unknown): void {
    const arrived = Math.max(0, depthOf(state) - this._base);
    const expected = this._pending;
    this._pending = undefined;
    if (expected === undefined || arrived !== expected) {
      // The user moved: pages above the entry arrived at close as a back action would close them.
      this._applying = true;
      try {
        let outcome = "popped";
        while (outcome === "popped" && this._shown > arrived) outcome = this._navigator.handleBack();
      } finally {
        this._applying = false;
      }
    }
    // A page that cannot come back (forward) or refused to close sends the history where the stack is.
    this._depth = arrived;
    this._reconcile();
  }
}
