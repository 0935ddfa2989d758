/**
 * The dependency graph: live entries (elements), the edges from watchers to what they watch, and
 * how a change travels.
 *
 * A change is glitch-free: first every entry downstream is marked (the ones whose watched value
 * changed as dirty, the ones further down as stale); then the entries someone listens to are
 * brought up to date, each pulling what it watches first, so every entry is rebuilt at most once
 * and only after everything it watches; listeners are told last, once, with settled values.
 * A change made while this runs (by a builder or a listener) joins the same run.
 */
import { Log } from "../log/log";
import { valueEquals } from "../utils/value_map";
import { StateError } from "./state_notifier";
import type {
  AnyProvider,
  Container,
  Create,
  Dependency,
  EntryState,
  KeepAliveLink,
  Listenable,
  Listener,
  ListenOptions,
  Ref,
  Subscription,
} from "./types";

const TAG = "ProviderContainer";

// ---------------------------------------------------------------------------------------------
// Selected values

export type Selected = { ok: true; value: unknown } | { ok: false; error: unknown };

export function selectFrom(listenable: Listenable<unknown>, element: EntryState): Selected {
  try {
    return { ok: true, value: listenable._select(element) };
  } catch (error) {
    return { ok: false, error };
  }
}

function sameSelected(a: Selected, b: Selected): boolean {
  return a.ok ? b.ok && Object.is(a.value, b.value) : !b.ok && Object.is(a.error, b.error);
}

export function unwrap<T>(s: Selected): T {
  if (s.ok) return s.value as T;
  throw s.error;
}

/** Whether a change counts for a watcher or listener of `listenable`. */
function changed(listenable: Listenable<unknown>, forced: boolean, last: Selected, next: Selected): boolean {
  return (forced && listenable._forcible) || !sameSelected(last, next);
}

// ---------------------------------------------------------------------------------------------
// Declared dependencies

const closures = new WeakMap<object, readonly Dependency[]>();

/** Everything an entry lists as dependencies, and what those list, and so on. */
export function dependencyClosure(entry: Dependency): readonly Dependency[] {
  const key = typeof entry === "function" ? entry : (entry.family ?? entry);
  const known = closures.get(key);
  if (known) return known;
  const all: Dependency[] = [];
  const visit = (d: Dependency) => {
    for (const next of d.dependencies ?? []) {
      if (all.includes(next)) continue;
      all.push(next);
      visit(next);
    }
  };
  visit(entry);
  closures.set(key, all);
  return all;
}

/** Whether `target` is in the list: itself, its family, or an equal member of its family. */
export function listed(list: readonly Dependency[], target: AnyProvider): boolean {
  return list.some(
    (d) =>
      d === target ||
      d === target.family ||
      (typeof d !== "function" &&
        d.family !== undefined &&
        d.family === target.family &&
        valueEquals(d.argument, target.argument)),
  );
}

// ---------------------------------------------------------------------------------------------
// Propagation: one queue for every container, since a change in one reaches entries of its
// scopes and everything runs on one event loop.

let depth = 0;
let draining = false;
/** Marked entries that someone listens to, to bring up to date. */
const toFlush = new Set<ProviderElement>();
/** Subscriptions whose entry changed; true where the change is a change notifier's own. */
const toNotify = new Map<SubscriptionImpl<unknown>, boolean>();

/** Runs `work`; what it changes propagates when the outermost batch ends. */
export function batch<T>(work: () => T): T {
  depth++;
  try {
    return work();
  } finally {
    depth--;
    if (depth === 0) drain();
  }
}

function drain(): void {
  if (draining) return;
  draining = true;
  try {
    for (;;) {
      const element = first(toFlush);
      if (element) {
        toFlush.delete(element);
        if (!element._disposed && element._subscriptions.size > 0) {
          try {
            element._flush();
          } catch (error) {
            Log.error(TAG, `${element.provider} could not be brought up to date`, error);
          }
        }
        continue;
      }
      const notice = first(toNotify.entries());
      if (!notice) break;
      toNotify.delete(notice[0]);
      notice[0]._check(notice[1]);
    }
  } finally {
    draining = false;
  }
}

function first<T>(items: Iterable<T>): T | undefined {
  for (const item of items) return item;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Elements: one live entry in one container

/** What an element needs of the container it lives in. @internal */
export interface ElementHost extends Container {
  _elementFor(provider: AnyProvider): ProviderElement;
}

interface DependencyEdge {
  readonly dependent: ProviderElement;
  readonly listenable: Listenable<unknown>;
  last: Selected;
}

/** @internal */
export class ProviderElement implements EntryState {
  _state: Selected | undefined;
  _future: Promise<unknown> | undefined;
  _notifier: unknown;
  _generation = 0;
  /** Must be built again. */
  _dirty = true;
  /** Something it watches, directly or further up, may have changed. */
  _stale = false;
  _disposed = false;
  _building = false;
  _keepAliveLinks = 0;
  /** Holds from outside the graph (a render waiting for its subscription); they outlive rebuilds. */
  _holds = 0;
  _disposeCheckPending = false;
  readonly _dependencies = new Map<ProviderElement, DependencyEdge[]>();
  readonly _dependents = new Set<DependencyEdge>();
  readonly _subscriptions = new Set<SubscriptionImpl<unknown>>();
  _ownSubscriptions: Subscription<unknown>[] = [];
  _onDispose: (() => void)[] = [];

  constructor(
    readonly container: ElementHost,
    readonly provider: AnyProvider,
    private readonly _create: Create<unknown>,
    private readonly _forget: (element: ProviderElement) => void,
  ) {}

  _isCurrent(generation: number): boolean {
    return !this._disposed && this._generation === generation && !this._dirty;
  }

  _hasListeners(): boolean {
    return this._subscriptions.size > 0 || this._dependents.size > 0;
  }

  _readState(): unknown {
    if (this._state === undefined) throw new StateError(`${this.provider} read before it was built`);
    return unwrap(this._state);
  }

  _setState(value: unknown): void {
    this._state = { ok: true, value };
  }

  _setFuture(future: Promise<unknown>): void {
    this._future = future;
    this._changed(false);
  }

  _setStateAndNotify(value: unknown): void {
    if (this._disposed) return;
    this._state = { ok: true, value };
    this._changed(false);
  }

  /** Brings the entry up to date: first what it watches, then itself. */
  _flush(): void {
    if (this._disposed) throw new StateError(`${this.provider} was used after it was disposed`);
    if (this._building) throw new StateError(`${this.provider} depends on itself`);
    if (this._stale && !this._dirty) {
      this._stale = false;
      for (const dependency of [...this._dependencies.keys()]) {
        if (this._dirty) break;
        if (!dependency._disposed) dependency._flush();
      }
    }
    if (this._dirty) this._build();
  }

  private _build(): void {
    this._dirty = false;
    this._stale = false;
    this._generation++;
    const ref = new RefImpl(this, this._generation);
    const previous = this._state;
    this._building = true;
    try {
      this.provider._run(this, ref, this._create);
    } catch (error) {
      this._state = { ok: false, error };
    } finally {
      this._building = false;
    }
    if (previous !== undefined) this._changed(false);
  }

  /** The state changed: marks the watchers it reaches; `forced` for a change notifier's own notification. */
  _changed(forced: boolean): void {
    if (this._disposed) return;
    batch(() => {
      for (const edge of [...this._dependents]) {
        const next = selectFrom(edge.listenable, this);
        if (changed(edge.listenable, forced, edge.last, next)) {
          edge.last = next;
          edge.dependent._invalidate();
        }
      }
      for (const sub of this._subscriptions) toNotify.set(sub, forced || toNotify.get(sub) === true);
    });
  }

  /** Ends the current build at once; it is built again on the next read, or now if listened. */
  _invalidate(): void {
    if (this._disposed || this._dirty) return;
    batch(() => {
      this._teardown();
      this._dirty = true;
      this._markDependentsStale();
      if (this._subscriptions.size > 0) toFlush.add(this);
      else if (this._dependents.size === 0) this._scheduleDisposeCheck();
    });
  }

  private _markDependentsStale(): void {
    for (const edge of this._dependents) {
      const dependent = edge.dependent;
      if (dependent._stale || dependent._dirty) continue;
      dependent._stale = true;
      if (dependent._subscriptions.size > 0) toFlush.add(dependent);
      dependent._markDependentsStale();
    }
  }

  /** Watches `dependency` for this build. */
  _watch(dependency: ProviderElement, listenable: Listenable<unknown>, selected: Selected): void {
    const edge: DependencyEdge = { dependent: this, listenable, last: selected };
    dependency._dependents.add(edge);
    let edges = this._dependencies.get(dependency);
    if (!edges) {
      edges = [];
      this._dependencies.set(dependency, edges);
    }
    edges.push(edge);
  }

  private _teardown(): void {
    const callbacks = this._onDispose;
    this._onDispose = [];
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        Log.error(TAG, `onDispose of ${this.provider} failed`, error);
      }
    }
    const subs = this._ownSubscriptions;
    this._ownSubscriptions = [];
    for (const sub of subs) sub.close();
    for (const [dependency, edges] of this._dependencies) {
      for (const edge of edges) dependency._dependents.delete(edge);
      dependency._scheduleDisposeCheck();
    }
    this._dependencies.clear();
    this._keepAliveLinks = 0;
  }

  _scheduleDisposeCheck(): void {
    if (!this.provider.autoDispose || this._disposed || this._disposeCheckPending) return;
    this._disposeCheckPending = true;
    queueMicrotask(() => {
      this._disposeCheckPending = false;
      if (!this._disposed && !this._hasListeners() && this._keepAliveLinks === 0 && this._holds === 0)
        this._dispose();
    });
  }

  _dispose(): void {
    if (this._disposed) return;
    this._teardown();
    this._disposed = true;
    toFlush.delete(this);
    for (const sub of [...this._subscriptions]) sub.close();
    this._forget(this);
  }
}

// ---------------------------------------------------------------------------------------------
// Subscriptions

/** @internal */
export class SubscriptionImpl<T> implements Subscription<T> {
  closed = false;
  last: Selected;

  constructor(
    readonly element: ProviderElement,
    readonly listenable: Listenable<T>,
    readonly listener: Listener<T>,
    readonly options: ListenOptions | undefined,
    private readonly _onClose: (s: SubscriptionImpl<T>) => void,
  ) {
    this.last = selectFrom(listenable, element);
    element._subscriptions.add(this as SubscriptionImpl<unknown>);
  }

  read(): T {
    if (this.closed) throw new StateError(`Read of a closed subscription to ${this.element.provider}`);
    return batch(() => {
      this.element._flush();
      return unwrap<T>(selectFrom(this.listenable, this.element));
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.element._subscriptions.delete(this as SubscriptionImpl<unknown>);
    toNotify.delete(this as SubscriptionImpl<unknown>);
    this._onClose(this);
    this.element._scheduleDisposeCheck();
  }

  /** Tells the listener if the value it sees changed since it was last told. */
  _check(forced: boolean): void {
    const element = this.element;
    if (this.closed || element._disposed) return;
    let next: Selected;
    try {
      element._flush();
      next = selectFrom(this.listenable, element);
    } catch (error) {
      next = { ok: false, error };
    }
    if (!changed(this.listenable, forced, this.last, next)) return;
    const previous = this.last;
    this.last = next;
    this._deliver(previous, next);
  }

  _deliver(previous: Selected, next: Selected): void {
    try {
      if (next.ok) {
        this.listener(previous.ok ? (previous.value as T) : undefined, next.value as T);
      } else if (this.options?.onError) {
        this.options.onError(next.error);
      } else {
        Log.error(TAG, `Unhandled failure of ${this.element.provider}`, next.error);
      }
    } catch (error) {
      Log.error(TAG, `A listener of ${this.element.provider} failed`, error);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Refs

class RefImpl implements Ref {
  constructor(
    private readonly _element: ProviderElement,
    private readonly _generation: number,
  ) {}

  get container(): Container {
    return this._element.container;
  }

  get mounted(): boolean {
    return this._element._isCurrent(this._generation);
  }

  private _assertMounted(what: string): void {
    if (!this.mounted) {
      throw new StateError(
        `${what} on the ref of ${this._element.provider} after it was rebuilt or disposed`,
      );
    }
  }

  /** An entry a scope may override must be listed, so that this one is built in that scope. */
  private _mayUse(target: AnyProvider): void {
    const self = this._element.provider;
    if (target.dependencies === undefined || target === self) return;
    if (listed(dependencyClosure(self), target)) return;
    throw new StateError(
      `${self} uses ${target}, which a scope may override, without listing it in its dependencies`,
    );
  }

  watch<T>(listenable: Listenable<T>): T {
    this._assertMounted("watch");
    this._mayUse(listenable.provider);
    const dependency = this._element.container._elementFor(listenable.provider);
    dependency._flush();
    const selected = selectFrom(listenable, dependency);
    this._element._watch(dependency, listenable, selected);
    return unwrap<T>(selected);
  }

  read<T>(listenable: Listenable<T>): T {
    this._mayUse(listenable.provider);
    return this._element.container.read(listenable);
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    this._assertMounted("listen");
    this._mayUse(listenable.provider);
    const sub = this._element.container.listen(listenable, listener, options);
    this._element._ownSubscriptions.push(sub);
    return sub;
  }

  invalidate(target: Dependency): void {
    this._element.container.invalidate(target);
  }

  refresh<T>(listenable: Listenable<T>): T {
    this._mayUse(listenable.provider);
    return this._element.container.refresh(listenable);
  }

  exists(provider: AnyProvider): boolean {
    return this._element.container.exists(provider);
  }

  onDispose(callback: () => void): void {
    if (!this.mounted) {
      // The build already ended: run it now so the resource does not leak.
      callback();
      return;
    }
    this._element._onDispose.push(callback);
  }

  keepAlive(): KeepAliveLink {
    // A build that already ended has nothing left to keep; its result still reaches its awaiters.
    if (!this.mounted) return { close: () => {} };
    const element = this._element;
    const generation = this._generation;
    element._keepAliveLinks++;
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        if (element._generation === generation && element._keepAliveLinks > 0) element._keepAliveLinks--;
        element._scheduleDisposeCheck();
      },
    };
  }
}
