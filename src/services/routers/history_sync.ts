/**
 * Mirrors the page stack into the session history, so reload, back and forward land on the same
 * pages. Every pushed page (and every page of a nested navigator above its hub) owns one history
 * entry; the first page owns the entry the app was opened on, and one guard entry above it lets a
 * back action on the first page reach the app (the main screen asks for a second press).
 * Each entry stores the stack as it was when that entry was current, so any entry can rebuild it.
 */
import { Log } from "../../log/log";
import type { HistoryPort } from "../../platform/navigation_host";
import type { PageEntry, PageKind, PageNavigator } from "./page_stack";

const TAG = "HistorySync";

/** One page as a history entry stores it. */
export interface StoredPage {
  readonly key: string;
  readonly name: string | null;
  readonly kind: PageKind;
  readonly location: string | null;
  /** The navigator it belongs to. */
  readonly nav: string;
  /** The history index of the entry it owns. */
  readonly hi: number;
}

export interface StoredStack {
  readonly inkfallStack: 1;
  readonly index: number;
  readonly base: number;
  readonly pages: readonly StoredPage[];
}

/**
 * The app may be opened at a path such as "//host/x"; written back as it is, the history reads it
 * as another origin's address and refuses the whole write. One leading slash keeps it a path.
 */
function sameOriginPath(location: string): string {
  return location.replace(/^[/\\]+/, "/");
}

function isStoredStack(value: unknown): value is StoredStack {
  const v = value as Partial<StoredStack> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    v.inkfallStack === 1 &&
    Number.isInteger(v.index) &&
    Number.isInteger(v.base) &&
    Array.isArray(v.pages)
  );
}

export interface HistorySyncOptions {
  /** Rebuilds a stored page of the root navigator; undefined when it cannot come back. */
  restore(page: StoredPage): PageEntry | undefined;
  /** Rebuilds a stored page of a nested navigator. */
  restoreNested(page: StoredPage): PageEntry | undefined;
  /** The first pages for a location the app was opened on (no stored stack). */
  initial(location: string): readonly PageEntry[];
  /** Where a back action on the first page goes: out of the app. */
  onLeave?(): void;
}

interface Tracked {
  readonly entry: PageEntry;
  readonly nav: PageNavigator;
}

export class HistorySync {
  private _index = 0;
  private _base = 0;
  private _pending: number | undefined;
  private _applying = 0;
  private readonly _his = new Map<string, number>();
  private readonly _seen = new Map<string, number>();
  private _seq = 0;
  private readonly _nested: PageNavigator[] = [];
  private readonly _stops: (() => void)[] = [];

  constructor(
    private readonly _port: HistoryPort,
    private readonly _root: PageNavigator,
    private readonly _options: HistorySyncOptions,
  ) {}

  /** Builds the stack from the current history entry, or from its location, and starts mirroring. */
  start(nested: readonly PageNavigator[] = []): void {
    this._nested.push(...nested);
    const stored = isStoredStack(this._port.state) ? this._port.state : undefined;
    this._apply(() => {
      if (stored) {
        this._index = stored.index;
        this._base = stored.base;
        const pages = this._restoreInto(stored.pages, -Infinity);
        if (pages === 0) this._root.reset(this._options.initial(this._port.location));
      } else {
        this._root.reset(this._options.initial(this._port.location));
      }
    });
    this._stops.push(this._port.onPop((state) => this._onPop(state)));
    for (const nav of [this._root, ...this._nested]) this._stops.push(nav.subscribe(() => this._reconcile()));
    this._reconcile();
  }

  stop(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  /** The guard entry's index: right above the first page's. */
  private get _guard(): number {
    return this._base + 1;
  }

  private _restoreInto(pages: readonly StoredPage[], above: number): number {
    let restored = 0;
    const root = this._root.pages.length === 0 || above === -Infinity ? [] : [...this._root.pages];
    for (const p of pages) {
      if (p.hi <= above) continue;
      const nested = this._nested.find((n) => n.id === p.nav);
      const entry = nested ? this._options.restoreNested(p) : this._options.restore(p);
      if (!entry) continue;
      this._his.set(entry.key, p.hi);
      if (nested) {
        nested.push(entry);
      } else {
        root.push(entry);
      }
      restored++;
    }
    if (root.length > 0) this._root.reset(root);
    return restored;
  }

  private _apply(change: () => void): void {
    this._applying++;
    try {
      change();
    } finally {
      this._applying--;
    }
  }

  /** Every tracked page in history order: the first page, then by entry, then the new ones. */
  private _tracked(): Tracked[] {
    const all: Tracked[] = [];
    const bottom = this._root.pages[0];
    for (const entry of this._root.pages.slice(1)) all.push({ entry, nav: this._root });
    for (const nav of this._nested) for (const entry of nav.pages.slice(1)) all.push({ entry, nav });
    for (const t of all) if (!this._seen.has(t.entry.key)) this._seen.set(t.entry.key, this._seq++);
    const hi = (t: Tracked) => this._his.get(t.entry.key) ?? Number.POSITIVE_INFINITY;
    all.sort((a, b) => hi(a) - hi(b) || this._seen.get(a.entry.key)! - this._seen.get(b.entry.key)!);
    return bottom ? [{ entry: bottom, nav: this._root }, ...all] : all;
  }

  private _reconcile(): void {
    if (this._pending !== undefined || this._applying > 0) return;
    const tracked = this._tracked();
    const bottom = tracked[0];
    if (!bottom) return;
    this._his.set(bottom.entry.key, this._base);
    // The longest run of pages that still own their entries, in order, at or below the current one.
    let target = this._index >= this._guard ? this._guard : this._base;
    let known = 1;
    for (const t of tracked.slice(1)) {
      const hi = this._his.get(t.entry.key);
      if (hi === undefined || hi <= target || hi > this._index) break;
      target = hi;
      known++;
    }
    for (const t of tracked.slice(known)) this._his.delete(t.entry.key);
    if (target < this._index) {
      this._pending = target;
      this._port.go(target - this._index);
      return;
    }
    this._port.replace(this._stored(tracked.slice(0, known)), this._url(tracked.slice(0, known)));
    if (this._index < this._guard) {
      this._index = this._guard;
      this._port.push(this._stored(tracked.slice(0, known)), this._url(tracked.slice(0, known)));
    }
    for (let i = known; i < tracked.length; i++) {
      this._index++;
      this._his.set(tracked[i]!.entry.key, this._index);
      const prefix = tracked.slice(0, i + 1);
      this._port.push(this._stored(prefix), this._url(prefix));
    }
  }

  private _stored(tracked: readonly Tracked[]): StoredStack {
    return {
      inkfallStack: 1,
      index: this._index,
      base: this._base,
      pages: tracked.map(({ entry, nav }) => ({
        key: entry.key,
        name: entry.name ?? null,
        kind: entry.kind,
        location: entry.location ?? null,
        nav: nav.id,
        hi: this._his.get(entry.key) ?? this._index,
      })),
    };
  }

  private _url(tracked: readonly Tracked[]): string {
    for (let i = tracked.length - 1; i >= 0; i--) {
      const t = tracked[i]!;
      if (t.nav === this._root && t.entry.location !== undefined) return sameOriginPath(t.entry.location);
    }
    return sameOriginPath(this._port.location);
  }

  private _onPop(state: unknown): void {
    if (!isStoredStack(state)) return;
    const arrived = state.index;
    if (this._pending !== undefined) {
      const expected = this._pending;
      this._pending = undefined;
      if (arrived === expected) {
        this._index = arrived;
        this._reconcile();
        return;
      }
    }
    if (arrived < this._index) {
      this._index = arrived;
      if (this._back(arrived)) return;
    } else if (arrived > this._index) {
      this._apply(() => {
        this._restoreInto(state.pages, this._index);
        this._index = arrived;
      });
    }
    this._reconcile();
  }

  /** The user went back to `arrived`: each page above it is taken off as a back action would. */
  private _back(arrived: number): boolean {
    const above = () => this._tracked().filter((t) => (this._his.get(t.entry.key) ?? -1) > arrived).length;
    let leave = false;
    this._apply(() => {
      let left = above();
      while (left > 0) {
        this._root.handleBack();
        const now = above();
        if (now >= left) return;
        left = now;
      }
      if (arrived < this._guard) leave = this._root.handleBack() === "atBottom";
    });
    if (leave) {
      // Nothing below the first page: the back action leaves the app, and the guard stays gone.
      Log.debug(TAG, "Back on the first page leaves the app");
      this._options.onLeave?.();
      this._port.go(-1);
    }
    return leave;
  }
}
