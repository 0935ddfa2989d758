/**
 * One stack of named pages. Screens, bottom sheets and dialogs are all entries with names, so
 * "close until" and "can pop" work the same for each. React-free: the app layer renders it.
 */
import { Completer } from "../../utils/completer";

export type PageKind = "page" | "sheet" | "dialog";

/** Path parameters and query parameters of a page, as texts. */
export interface PageParams {
  readonly path: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
}

export const kNoParams: PageParams = Object.freeze({ path: Object.freeze({}), query: Object.freeze({}) });

export interface PageEntry {
  readonly key: string;
  /** Compared by "close until"; a page the table leaves unnamed has none. */
  readonly name: string | undefined;
  /** The route of the table that built it (the page builder chooses the screen by it). */
  readonly routeName?: string;
  readonly kind: PageKind;
  /** Where the page was reached; a page with a location comes back after a reload. */
  readonly location: string | undefined;
  readonly params: PageParams;
  /** What the builder of the page needs beyond its parameters (never stored in the history). */
  readonly payload?: unknown;
  /** Settled with the pop result (undefined when popped without one or replaced). */
  readonly result: Completer<unknown>;
}

let _nextKey = 1;

/** A key no other page of this run has. */
export function freshPageKey(prefix = "p"): string {
  return `${prefix}${_nextKey++}.${Math.random().toString(36).slice(2, 8)}`;
}

export function pageEntry(fields: Omit<PageEntry, "result" | "key"> & { key?: string }): PageEntry {
  return { ...fields, key: fields.key ?? freshPageKey(), result: new Completer<unknown>() };
}

/** Answers whether a page may be popped now; false refuses. */
export type PopVeto = () => boolean;

/** A back action a screen or sheet may take over; true means it was handled. */
export type BackHandler = () => boolean;

export type BackOutcome = "handled" | "popped" | "atBottom";

/** One navigator: the root one, or a nested one (the user tab's) with its own first page. */
export class PageNavigator {
  private _pages: readonly PageEntry[];
  private readonly _listeners = new Set<() => void>();
  private readonly _vetoes = new Map<string, Set<PopVeto>>();
  private readonly _backHandlers: BackHandler[] = [];

  constructor(
    readonly id: string,
    initial: readonly PageEntry[] = [],
  ) {
    this._pages = Object.freeze([...initial]);
  }

  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  get top(): PageEntry | undefined {
    return this._pages[this._pages.length - 1];
  }

  /** Calls the listener after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  push<T = unknown>(entry: PageEntry): Promise<T | undefined> {
    this._set([...this._pages, entry]);
    return entry.result.promise as Promise<T | undefined>;
  }

  /** Puts the entry in place of the top page, whose result settles empty. */
  replace(entry: PageEntry): void {
    const old = this.top;
    this._set([...this._pages.slice(0, -1), entry]);
    if (old) this._settle(old, undefined);
  }

  /** Makes the given entries the whole stack (going to a location). */
  reset(entries: readonly PageEntry[]): void {
    const old = this._pages;
    this._set(entries);
    for (const e of old) if (!entries.includes(e)) this._settle(e, undefined);
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  /** Pops the top page without asking it; does nothing on the first page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top!;
    this._set(this._pages.slice(0, -1));
    this._settle(top, result);
    return true;
  }

  /** Pops the top page unless it refuses (a veto answers false). */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const vetoes = this._vetoes.get(this.top!.key);
    if (vetoes) for (const veto of [...vetoes]) if (!veto()) return false;
    return this.pop(result);
  }

  /** Pops until the top page is the first one or matches (by name or by the predicate). */
  popUntil(until: string | ((entry: PageEntry) => boolean)): void {
    const matches = typeof until === "string" ? (e: PageEntry) => e.name === until : until;
    let n = this._pages.length;
    while (n > 1 && !matches(this._pages[n - 1]!)) n--;
    if (n === this._pages.length) return;
    const removed = this._pages.slice(n);
    this._set(this._pages.slice(0, n));
    for (const e of removed.reverse()) this._settle(e, undefined);
  }

  /** The page's veto while it is registered; returns the function that removes it. */
  addPopVeto(key: string, veto: PopVeto): () => void {
    const set = this._vetoes.get(key) ?? new Set<PopVeto>();
    this._vetoes.set(key, set);
    set.add(veto);
    return () => {
      set.delete(veto);
      if (set.size === 0 && this._vetoes.get(key) === set) this._vetoes.delete(key);
    };
  }

  /** The last added handler is asked first. */
  addBackHandler(handler: BackHandler): () => void {
    this._backHandlers.push(handler);
    return () => {
      const i = this._backHandlers.lastIndexOf(handler);
      if (i >= 0) this._backHandlers.splice(i, 1);
    };
  }

  /** A system back action: the handlers first, then a pop that respects the top page's veto. */
  handleBack(): BackOutcome {
    for (let i = this._backHandlers.length - 1; i >= 0; i--) {
      if (this._backHandlers[i]!()) return "handled";
    }
    if (!this.canPop()) return "atBottom";
    return this.maybePop() ? "popped" : "handled";
  }

  private _set(pages: readonly PageEntry[]): void {
    this._pages = Object.freeze([...pages]);
    for (const l of [...this._listeners]) l();
  }

  private _settle(entry: PageEntry, result: unknown): void {
    this._vetoes.delete(entry.key);
    entry.result.complete(result);
  }
}

/**
 * A nested navigator whose first page is a hub (the user tab): opening a named page clears
 * everything above the hub first.
 */
export class HubNavigator extends PageNavigator {
  constructor(id: string, hub: PageEntry) {
    super(id, [hub]);
  }

  /** Shows the named page right above the hub. */
  open(name: string, params: PageParams = kNoParams): Promise<unknown> {
    this.popUntil(() => false);
    return this.push(pageEntry({ name, kind: "page", location: undefined, params }));
  }

  /** Back pops this stack first: install with the root's `addBackHandler`. */
  readonly backHandler: BackHandler = () => this.maybePop();
}
