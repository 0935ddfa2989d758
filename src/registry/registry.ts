/**
 * The registry of named providers: every service, cache, legacy data entry and screen controller
 * is an entry here, created lazily on first use by its builder, which reaches other entries
 * through the `Ref` it is given.
 *
 * Declaring entries (all builders get a `Ref`; `ref.watch` rebuilds this entry when the watched
 * one changes, `ref.read` does not):
 *
 *   // a kept entry (lives as long as its container)
 *   export const comicServiceProvider = provider("comicServiceProvider", (ref) =>
 *     new ComicService(ref.watch(tamselApiGatewayProvider), ref.read(comicServiceCacheProvider)));
 *
 *   // an auto-disposed entry: disposed once nothing watches or listens to it any more
 *   export const pingProvider = futureProvider("pingProvider", (ref) => ping(ref), { autoDispose: true });
 *
 *   // a family: one entry per key, keys compare by value (`valueEquals`), so two equal
 *   // request messages share one entry
 *   export const userTxsProvider = futureProvider.family("userTxsProvider", (ref, page: Pagination) => ...);
 *   container.read(userTxsProvider(page).future);
 *
 *   // a state entry: its value can be replaced whole
 *   export const debugConfigProvider = stateProvider("debugConfigProvider", () => DebugConfig.defaults);
 *   container.read(debugConfigProvider);                       // the value
 *   container.read(debugConfigProvider.notifier).state = next; // replace it
 *
 *   // an entry that must be overridden (a screen controller outside its screen fails)
 *   export const episodeOpenerControllerProvider = stateNotifierProvider<EpisodeOpenerController, State>(
 *     "episodeOpenerControllerProvider", () => notInitialized("EpisodeOpenerController"), { autoDispose: true });
 *
 * Overrides, at creation or for a subtree (a child container answers the overridden entries
 * itself and hands every other lookup to its parent; entries live in the nearest container that
 * overrides them, else in the root):
 *
 *   const root = new ProviderContainer({ overrides: [defaultFeatureFlagsProvider.overrideWith(() => defaults)] });
 *   const scope = root.child([episodeOpenerControllerProvider.overrideWithValue(controller)]);
 *   scope.dispose(); // disposes what the scope created (the controller's notifier included)
 *
 * `invalidate(p)` tears an entry down at once and rebuilds it on the next read (at once when
 * something listens); `refresh(p)` invalidates and reads. Everything runs on one event loop:
 * rebuilds of listened entries are synchronous, auto-dispose checks run in a microtask.
 */
import { Log } from "../log/log";
import { textOf } from "../log/text_of";
import { ValueMap, valueEquals } from "../utils/value_map";
import { type AsyncData, AsyncValue } from "./async_value";
import { type ChangeNotifier, StateError, type StateNotifierLike } from "./state_notifier";

export { StateError } from "./state_notifier";

const TAG = "ProviderContainer";

/** Builder failure meaning "this entry exists only where something overrides it"; names what is missing. */
export function notInitialized(typeName: string): never {
  throw new StateError(`${typeName} not initialized`);
}

// ---------------------------------------------------------------------------------------------
// Listenables and providers

/** Something that can be watched, read or listened to: a provider or a view of one. */
export interface Listenable<T> {
  readonly provider: AnyProvider;
  /** @internal */
  _select(element: ProviderElement): T;
  /** @internal: a change notifier's own notification fires even when the object is the same */
  readonly _forcible: boolean;
  /** @internal: which view of the provider ("state", "future", "notifier", "select") */
  readonly _view?: string;
}

/** Whether two listenables are the same view of the same entry (family members by argument value). */
export function sameListenable(a: Listenable<unknown>, b: Listenable<unknown>): boolean {
  if (a === b) return true;
  if ((a._view ?? "state") !== (b._view ?? "state")) return false;
  const p = a.provider;
  const q = b.provider;
  if (p === q) return true;
  return p.family !== undefined && p.family === q.family && valueEquals(p.argument, q.argument);
}

export type AnyProvider = ProviderBase<any, any>;

interface ProviderOptions {
  /** Dispose the entry once nothing watches or listens to it (default: kept). */
  autoDispose?: boolean;
}

type Create<C> = (ref: Ref) => C;

export interface Override {
  /** @internal */
  readonly _target: AnyProvider | AnyFamily;
  /** @internal */
  readonly _create: (ref: Ref, arg: unknown) => unknown;
}

/**
 * Base of every entry kind. S is what `watch`/`read` give, C what the builder returns.
 */
export abstract class ProviderBase<S, C> implements Listenable<S> {
  readonly name: string;
  readonly autoDispose: boolean;
  readonly family: AnyFamily | undefined;
  readonly argument: unknown;
  /** @internal */
  readonly _create: Create<C>;
  readonly _forcible: boolean = false;

  constructor(
    name: string,
    create: Create<C>,
    options?: ProviderOptions,
    family?: AnyFamily,
    argument?: unknown,
  ) {
    this.name = name;
    this._create = create;
    this.autoDispose = options?.autoDispose ?? false;
    this.family = family;
    this.argument = argument;
  }

  get provider(): AnyProvider {
    return this;
  }

  /** @internal: builds the entry's state from its builder (or an override's). */
  abstract _run(element: ProviderElement, ref: Ref, create: Create<C>): void;

  /** @internal */
  _select(element: ProviderElement): S {
    return element._readState() as S;
  }

  /** Another builder for this entry, inside the container or scope that gets the override. */
  overrideWith(create: (ref: Ref) => C): Override {
    return { _target: this, _create: (ref) => create(ref) };
  }

  /** A view that notifies only when the selected part changes (compared with `Object.is`). */
  select<R>(selector: (state: S) => R): Listenable<R> {
    return {
      provider: this,
      _forcible: false,
      _view: "select",
      _select: (element) => selector(element._readState() as S),
    };
  }

  toString(): string {
    return this.family ? `${this.name}(${textOf(this.argument)})` : this.name;
  }
}

/** A plain entry whose value is what the builder returns. */
export class Provider<T> extends ProviderBase<T, T> {
  _run(element: ProviderElement, ref: Ref, create: Create<T>): void {
    element._setState(create(ref));
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/** An entry loaded asynchronously; watched it gives an `AsyncValue`, `.future` gives the promise. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, Promise<T> | T> {
  _run(element: ProviderElement, ref: Ref, create: Create<Promise<T> | T>): void {
    runAsync<T>(element, () => create(ref));
  }

  get future(): Listenable<Promise<T>> {
    return futureView<T>(this);
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/** An entry holding a value that can be replaced whole through `.notifier`. */
export class StateProvider<T> extends ProviderBase<T, T> {
  _run(element: ProviderElement, ref: Ref, create: Create<T>): void {
    element._setState(create(ref));
    element._notifier = new StateController<T>(element, element._generation);
  }

  get notifier(): Listenable<StateController<T>> {
    return notifierView<StateController<T>>(this);
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/** Reads and replaces a `StateProvider`'s value. Stops working when its entry is rebuilt. */
export class StateController<T> {
  constructor(
    private readonly _element: ProviderElement,
    private readonly _generation: number,
  ) {}

  get state(): T {
    return this._element._readState() as T;
  }

  set state(value: T) {
    if (this._element._disposed || this._element._generation !== this._generation) {
      throw new StateError(`The state of ${this._element.provider} was set after it was disposed`);
    }
    this._element._setStateAndNotify(value);
  }

  update(change: (state: T) => T): T {
    this.state = change(this.state);
    return this.state;
  }
}

/** An entry whose builder gives a state notifier; watched it gives the state, `.notifier` the notifier. */
export class StateNotifierProvider<N extends StateNotifierLike<S>, S> extends ProviderBase<S, N> {
  _run(element: ProviderElement, ref: Ref, create: Create<N>): void {
    const notifier = create(ref);
    element._notifier = notifier;
    element._setState(notifier.state);
    const remove = notifier.addListener((s) => element._setStateAndNotify(s));
    ref.onDispose(() => {
      remove();
      notifier.dispose();
    });
  }

  get notifier(): Listenable<N> {
    return notifierView<N>(this);
  }

  /** The same notifier instance for every read inside the container or scope. */
  overrideWithValue(notifier: N): Override {
    return this.overrideWith(() => notifier);
  }
}

/** An entry whose builder gives a `ChangeNotifier`; every notification counts as a change. */
export class ChangeNotifierProvider<N extends ChangeNotifier> extends ProviderBase<N, N> {
  override readonly _forcible = true;

  _run(element: ProviderElement, ref: Ref, create: Create<N>): void {
    const notifier = create(ref);
    element._notifier = notifier;
    element._setState(notifier);
    const remove = notifier.addListener(() => element._notifyChanged(true));
    ref.onDispose(() => {
      remove();
      notifier.dispose();
    });
  }

  get notifier(): Listenable<N> {
    return notifierView<N>(this);
  }

  overrideWithValue(notifier: N): Override {
    return this.overrideWith(() => notifier);
  }
}

/**
 * A class-based entry: `build()` computes the state (watching other entries through `this.ref`),
 * methods set `this.state`. The instance lives as long as the entry; `build()` runs again when a
 * watched entry changes.
 */
export abstract class Notifier<S> {
  /** @internal */
  _element: ProviderElement | undefined;
  /** @internal */
  _ref: Ref | undefined;

  get ref(): Ref {
    if (!this._ref) throw new StateError(`${this.constructor.name} is not attached to a registry`);
    return this._ref;
  }

  abstract build(): S;

  get state(): S {
    return this._attached()._readState() as S;
  }

  set state(value: S) {
    this._attached()._setStateAndNotify(value);
  }

  private _attached(): ProviderElement {
    const e = this._element;
    if (!e || e._disposed) throw new StateError(`${this.constructor.name} is not attached to a registry`);
    return e;
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S, N> {
  _run(element: ProviderElement, ref: Ref, create: Create<N>): void {
    const notifier = (element._notifier as N | undefined) ?? create(ref);
    element._notifier = notifier;
    notifier._element = element;
    notifier._ref = ref;
    element._setState(notifier.build());
  }

  get notifier(): Listenable<N> {
    return notifierView<N>(this);
  }
}

/** As `Notifier`, with an asynchronous `build()`; its state is an `AsyncValue`. */
export abstract class AsyncNotifier<S> {
  /** @internal */
  _element: ProviderElement | undefined;
  /** @internal */
  _ref: Ref | undefined;

  get ref(): Ref {
    if (!this._ref) throw new StateError(`${this.constructor.name} is not attached to a registry`);
    return this._ref;
  }

  abstract build(): Promise<S> | S;

  get state(): AsyncValue<S> {
    return this._attached()._readState() as AsyncValue<S>;
  }

  set state(value: AsyncValue<S>) {
    const e = this._attached();
    e._setStateAndNotify(value);
    // A state set by hand settles what `future` gives from now on.
    if (value.kind !== "loading") e._setFuture(settledFuture(value));
  }

  /** The current load; after a hand-set state, that state. */
  get future(): Promise<S> {
    return this._attached()._future as Promise<S>;
  }

  private _attached(): ProviderElement {
    const e = this._element;
    if (!e || e._disposed) throw new StateError(`${this.constructor.name} is not attached to a registry`);
    return e;
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<AsyncValue<S>, N> {
  _run(element: ProviderElement, ref: Ref, create: Create<N>): void {
    const notifier = (element._notifier as N | undefined) ?? create(ref);
    element._notifier = notifier;
    notifier._element = element;
    notifier._ref = ref;
    runAsync<S>(element, () => notifier.build());
  }

  get notifier(): Listenable<N> {
    return notifierView<N>(this);
  }

  get future(): Listenable<Promise<S>> {
    return futureView<S>(this);
  }
}

function settledFuture<S>(value: AsyncData<S> | { kind: "error"; error: unknown }): Promise<S> {
  if (value.kind === "data") return Promise.resolve(value.value);
  const p = Promise.reject(value.error);
  p.catch(() => {});
  return p;
}

function runAsync<T>(element: ProviderElement, start: () => Promise<T> | T): void {
  const previousState = element._state;
  const previous =
    previousState?.ok === true ? AsyncValue.latest(previousState.value as AsyncValue<T>) : undefined;
  const generation = element._generation;
  let promise: Promise<T>;
  try {
    const result = start();
    promise = Promise.resolve(result);
  } catch (error) {
    promise = Promise.reject(error);
    promise.catch(() => {});
    element._future = promise;
    element._setState(AsyncValue.error<T>(error, previous));
    return;
  }
  // Nobody may await it; its failure still reaches everyone who does.
  promise.catch(() => {});
  element._future = promise;
  element._setState(AsyncValue.loading<T>(previous));
  promise.then(
    (value) => {
      if (element._isCurrent(generation)) element._setStateAndNotify(AsyncValue.data(value));
    },
    (error) => {
      if (element._isCurrent(generation)) element._setStateAndNotify(AsyncValue.error<T>(error, previous));
    },
  );
}

function futureView<T>(provider: AnyProvider): Listenable<Promise<T>> {
  return {
    provider,
    _forcible: false,
    _view: "future",
    _select: (element) => {
      element._readState(); // a builder that threw is a failure of the view too
      return element._future as Promise<T>;
    },
  };
}

function notifierView<N>(provider: AnyProvider): Listenable<N> {
  return {
    provider,
    _forcible: false,
    _view: "notifier",
    _select: (element) => {
      element._readState();
      return element._notifier as N;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Families

export type AnyFamily = ProviderFamily<any, AnyProvider>;

type CreatedOf<P> = P extends ProviderBase<any, infer C> ? C : never;

/** One entry per key; `family(key)` gives the entry, equal keys give equal entries. */
export interface ProviderFamily<A, P extends AnyProvider> {
  (argument: A): P;
  readonly familyName: string;
  readonly autoDispose: boolean;
  /** Another builder for every key of this family. */
  overrideWith(create: (ref: Ref, argument: A) => CreatedOf<P>): Override;
}

function makeFamily<A, P extends AnyProvider, C>(
  name: string,
  create: (ref: Ref, argument: A) => C,
  options: ProviderOptions | undefined,
  member: (create: Create<C>, family: AnyFamily, argument: A) => P,
): ProviderFamily<A, P> {
  const family = ((argument: A) =>
    member((ref) => create(ref, argument), family, argument)) as ProviderFamily<A, P> & {
    familyName: string;
    autoDispose: boolean;
  };
  Object.defineProperty(family, "familyName", { value: name });
  Object.defineProperty(family, "autoDispose", { value: options?.autoDispose ?? false });
  family.overrideWith = (overrideCreate) => ({
    _target: family as AnyFamily,
    _create: (ref, arg) => overrideCreate(ref, arg as A),
  });
  return family;
}

// ---------------------------------------------------------------------------------------------
// Declaration functions

export function provider<T>(name: string, create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider<T>(name, create, options);
}
provider.family = <A, T>(name: string, create: (ref: Ref, argument: A) => T, options?: ProviderOptions) =>
  makeFamily<A, Provider<T>, T>(name, create, options, (c, f, a) => new Provider<T>(name, c, options, f, a));

export function futureProvider<T>(
  name: string,
  create: (ref: Ref) => Promise<T> | T,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider<T>(name, create, options);
}
futureProvider.family = <A, T>(
  name: string,
  create: (ref: Ref, argument: A) => Promise<T> | T,
  options?: ProviderOptions,
) =>
  makeFamily<A, FutureProvider<T>, Promise<T> | T>(
    name,
    create,
    options,
    (c, f, a) => new FutureProvider<T>(name, c, options, f, a),
  );

export function stateProvider<T>(
  name: string,
  create: (ref: Ref) => T,
  options?: ProviderOptions,
): StateProvider<T> {
  return new StateProvider<T>(name, create, options);
}
stateProvider.family = <A, T>(
  name: string,
  create: (ref: Ref, argument: A) => T,
  options?: ProviderOptions,
) =>
  makeFamily<A, StateProvider<T>, T>(
    name,
    create,
    options,
    (c, f, a) => new StateProvider<T>(name, c, options, f, a),
  );

export function stateNotifierProvider<N extends StateNotifierLike<S>, S>(
  name: string,
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): StateNotifierProvider<N, S> {
  return new StateNotifierProvider<N, S>(name, create, options);
}
stateNotifierProvider.family = <A, N extends StateNotifierLike<S>, S>(
  name: string,
  create: (ref: Ref, argument: A) => N,
  options?: ProviderOptions,
) =>
  makeFamily<A, StateNotifierProvider<N, S>, N>(
    name,
    create,
    options,
    (c, f, a) => new StateNotifierProvider<N, S>(name, c, options, f, a),
  );

export function changeNotifierProvider<N extends ChangeNotifier>(
  name: string,
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): ChangeNotifierProvider<N> {
  return new ChangeNotifierProvider<N>(name, create, options);
}

export function notifierProvider<N extends Notifier<S>, S>(
  name: string,
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(name, create, options);
}
notifierProvider.family = <A, N extends Notifier<S>, S>(
  name: string,
  create: (ref: Ref, argument: A) => N,
  options?: ProviderOptions,
) =>
  makeFamily<A, NotifierProvider<N, S>, N>(
    name,
    create,
    options,
    (c, f, a) => new NotifierProvider<N, S>(name, c, options, f, a),
  );

export function asyncNotifierProvider<N extends AsyncNotifier<S>, S>(
  name: string,
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N, S> {
  return new AsyncNotifierProvider<N, S>(name, create, options);
}
asyncNotifierProvider.family = <A, N extends AsyncNotifier<S>, S>(
  name: string,
  create: (ref: Ref, argument: A) => N,
  options?: ProviderOptions,
) =>
  makeFamily<A, AsyncNotifierProvider<N, S>, N>(
    name,
    create,
    options,
    (c, f, a) => new AsyncNotifierProvider<N, S>(name, c, options, f, a),
  );

// ---------------------------------------------------------------------------------------------
// Ref and subscriptions

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Called instead of the listener when the entry fails; without it, failures are logged. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface Subscription<T> {
  /** The current value (brings the entry up to date first). */
  read(): T;
  close(): void;
  readonly closed: boolean;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a builder gets: access to other entries, bound to the entry being built. */
export interface Ref {
  readonly container: ProviderContainer;
  /** False once the entry was rebuilt or disposed: asynchronous builders check it before publishing. */
  readonly mounted: boolean;
  /** The value, and rebuild this entry when it changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** The value, without a dependency. */
  read<T>(listenable: Listenable<T>): T;
  /** Listen for as long as this build of the entry lives. */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  invalidate(target: AnyProvider | AnyFamily): void;
  refresh<T>(listenable: Listenable<T>): T;
  invalidateSelf(): void;
  exists(provider: AnyProvider): boolean;
  /** Runs when this build ends: before a rebuild and at dispose. */
  onDispose(callback: () => void): void;
  /** Keeps an auto-dispose entry alive until the link is closed or the entry is rebuilt. */
  keepAlive(): KeepAliveLink;
}

type Selected = { ok: true; value: unknown } | { ok: false; error: unknown };

function selectFrom(listenable: Listenable<unknown>, element: ProviderElement): Selected {
  try {
    return { ok: true, value: listenable._select(element) };
  } catch (error) {
    return { ok: false, error };
  }
}

function sameSelected(a: Selected, b: Selected): boolean {
  return a.ok ? b.ok && Object.is(a.value, b.value) : !b.ok && Object.is(a.error, b.error);
}

function unwrap<T>(s: Selected): T {
  if (s.ok) return s.value as T;
  throw s.error;
}

interface DependencyEdge {
  readonly dependent: ProviderElement;
  readonly dependency: ProviderElement;
  readonly listenable: Listenable<unknown>;
  last: Selected;
}

class SubscriptionImpl<T> implements Subscription<T> {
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
  }

  read(): T {
    if (this.closed) throw new StateError(`Read of a closed subscription to ${this.element.provider}`);
    this.element._flush();
    return unwrap<T>(selectFrom(this.listenable, this.element));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.element._subscriptions.delete(this as SubscriptionImpl<unknown>);
    this._onClose(this);
    this.element._scheduleDisposeCheck();
  }

  /** @internal */
  _deliver(previous: Selected, next: Selected): void {
    if (next.ok) {
      this.listener(previous.ok ? (previous.value as T) : undefined, next.value as T);
    } else if (this.options?.onError) {
      this.options.onError(next.error);
    } else {
      Log.error(TAG, `Unhandled failure of ${this.element.provider}`, next.error);
    }
  }
}

class RefImpl implements Ref {
  constructor(
    private readonly _element: ProviderElement,
    private readonly _generation: number,
  ) {}

  get container(): ProviderContainer {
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

  watch<T>(listenable: Listenable<T>): T {
    this._assertMounted("watch");
    const dependency = this.container._elementFor(listenable.provider);
    dependency._flush();
    const selected = selectFrom(listenable, dependency);
    const edge: DependencyEdge = { dependent: this._element, dependency, listenable, last: selected };
    dependency._dependents.add(edge);
    let edges = this._element._dependencies.get(dependency);
    if (!edges) {
      edges = [];
      this._element._dependencies.set(dependency, edges);
    }
    edges.push(edge);
    return unwrap<T>(selected);
  }

  read<T>(listenable: Listenable<T>): T {
    return this.container.read(listenable);
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    this._assertMounted("listen");
    const sub = this.container.listen(listenable, listener, options);
    this._element._ownSubscriptions.push(sub);
    return sub;
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.container.invalidate(target);
  }

  refresh<T>(listenable: Listenable<T>): T {
    return this.container.refresh(listenable);
  }

  invalidateSelf(): void {
    if (this.mounted) this._element._invalidate();
  }

  exists(provider: AnyProvider): boolean {
    return this.container.exists(provider);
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

// ---------------------------------------------------------------------------------------------
// Elements: one live entry in one container

const _pendingRebuilds = new Set<ProviderElement>();
let _rebuilding = false;

function scheduleRebuild(element: ProviderElement): void {
  _pendingRebuilds.add(element);
  if (_rebuilding) return;
  _rebuilding = true;
  try {
    while (_pendingRebuilds.size > 0) {
      const next = _pendingRebuilds.values().next().value as ProviderElement;
      _pendingRebuilds.delete(next);
      if (!next._disposed && next._hasListeners()) next._flush();
    }
  } finally {
    _rebuilding = false;
  }
}

/** @internal */
export class ProviderElement {
  _state: Selected | undefined;
  _future: Promise<unknown> | undefined;
  _notifier: unknown;
  _generation = 0;
  _dirty = true;
  _stale = false;
  _disposed = false;
  _building = false;
  _keepAliveLinks = 0;
  _disposeCheckPending = false;
  readonly _dependencies = new Map<ProviderElement, DependencyEdge[]>();
  readonly _dependents = new Set<DependencyEdge>();
  readonly _subscriptions = new Set<SubscriptionImpl<unknown>>();
  _ownSubscriptions: Subscription<unknown>[] = [];
  _onDispose: (() => void)[] = [];

  constructor(
    readonly container: ProviderContainer,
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
    this._notifyChanged(false);
  }

  _setStateAndNotify(value: unknown): void {
    if (this._disposed) return;
    this._state = { ok: true, value };
    this._notifyChanged(false);
  }

  /** Brings the entry up to date: first what it depends on, then itself. */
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
    if (previous !== undefined) this._notifyChanged(false);
  }

  /** Tells watchers and listeners; `forced` for a change notifier's own notification. */
  _notifyChanged(forced: boolean): void {
    if (this._disposed) return;
    for (const edge of [...this._dependents]) {
      const next = selectFrom(edge.listenable, this);
      if ((forced && edge.listenable._forcible) || !sameSelected(edge.last, next)) {
        edge.last = next;
        edge.dependent._invalidate();
      }
    }
    for (const sub of [...this._subscriptions]) {
      if (sub.closed) continue;
      const next = selectFrom(sub.listenable, this);
      const previous = sub.last;
      if ((forced && sub.listenable._forcible) || !sameSelected(previous, next)) {
        sub.last = next;
        try {
          sub._deliver(previous, next);
        } catch (error) {
          Log.error(TAG, `A listener of ${this.provider} failed`, error);
        }
      }
    }
  }

  /** Ends the current build at once; it is built again on the next read, or now if listened. */
  _invalidate(): void {
    if (this._disposed || this._dirty) return;
    this._teardown();
    this._dirty = true;
    this._markDependentsStale();
    if (this._hasListeners()) scheduleRebuild(this);
    else this._scheduleDisposeCheck();
  }

  private _markDependentsStale(): void {
    for (const edge of this._dependents) {
      const dependent = edge.dependent;
      if (dependent._stale || dependent._dirty) continue;
      dependent._stale = true;
      dependent._markDependentsStale();
      if (dependent._subscriptions.size > 0) scheduleRebuild(dependent);
    }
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
      if (!this._disposed && !this._hasListeners() && this._keepAliveLinks === 0) this._dispose();
    });
  }

  _dispose(): void {
    if (this._disposed) return;
    this._teardown();
    this._disposed = true;
    _pendingRebuilds.delete(this);
    for (const sub of [...this._subscriptions]) sub.close();
    this._forget(this);
  }
}

// ---------------------------------------------------------------------------------------------
// Containers

type Creator = (ref: Ref) => unknown;

export interface ProviderContainerOptions {
  overrides?: readonly Override[];
  /** A scope: overridden entries live here, every other lookup goes to the parent. */
  parent?: ProviderContainer;
}

/** Holds the live entries. A root container, or a scope below another container. */
export class ProviderContainer {
  readonly parent: ProviderContainer | undefined;
  readonly root: ProviderContainer;
  private readonly _elements = new Map<AnyProvider, ProviderElement>();
  private readonly _familyElements = new Map<AnyFamily, ValueMap<unknown, ProviderElement>>();
  private readonly _overrides = new Map<AnyProvider, Creator>();
  private readonly _memberOverrides = new Map<AnyFamily, ValueMap<unknown, Creator>>();
  private readonly _familyOverrides = new Map<AnyFamily, (ref: Ref, argument: unknown) => unknown>();
  private readonly _children = new Set<ProviderContainer>();
  private readonly _subscriptions = new Set<Subscription<unknown>>();
  private _disposed = false;

  constructor(options?: ProviderContainerOptions) {
    this.parent = options?.parent;
    this.root = this.parent?.root ?? this;
    if (this.parent) {
      if (this.parent._disposed) throw new StateError("A scope was made below a disposed container");
      this.parent._children.add(this);
    }
    for (const override of options?.overrides ?? []) this._addOverride(override);
  }

  /** A scope below this container with its own overrides. */
  child(overrides: readonly Override[] = []): ProviderContainer {
    return new ProviderContainer({ parent: this, overrides });
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _addOverride(override: Override): void {
    const target = override._target;
    if (target instanceof ProviderBase) {
      const create = (ref: Ref) => override._create(ref, target.argument);
      if (target.family) {
        let members = this._memberOverrides.get(target.family);
        if (!members) {
          members = new ValueMap();
          this._memberOverrides.set(target.family, members);
        }
        members.set(target.argument, create);
      } else {
        this._overrides.set(target, create);
      }
    } else {
      this._familyOverrides.set(target, override._create);
    }
  }

  private _overrideFor(provider: AnyProvider): Creator | undefined {
    if (!provider.family) return this._overrides.get(provider);
    const member = this._memberOverrides.get(provider.family)?.get(provider.argument);
    if (member) return member;
    const whole = this._familyOverrides.get(provider.family);
    return whole ? (ref) => whole(ref, provider.argument) : undefined;
  }

  /** The nearest container that overrides the entry, else the root. */
  private _ownerOf(provider: AnyProvider): ProviderContainer {
    for (let c: ProviderContainer | undefined = this; c; c = c.parent) {
      if (c._overrideFor(provider) !== undefined) return c;
    }
    return this.root;
  }

  private _existing(provider: AnyProvider): ProviderElement | undefined {
    return provider.family
      ? this._familyElements.get(provider.family)?.get(provider.argument)
      : this._elements.get(provider);
  }

  /** @internal */
  _elementFor(provider: AnyProvider): ProviderElement {
    const owner = this._ownerOf(provider);
    if (owner._disposed) throw new StateError(`${provider} was read from a disposed container`);
    const existing = owner._existing(provider);
    if (existing) return existing;
    const create = owner._overrideFor(provider) ?? provider._create;
    const element = new ProviderElement(owner, provider, create, (e) => owner._forget(e));
    if (provider.family) {
      let members = owner._familyElements.get(provider.family);
      if (!members) {
        members = new ValueMap();
        owner._familyElements.set(provider.family, members);
      }
      members.set(provider.argument, element);
    } else {
      owner._elements.set(provider, element);
    }
    return element;
  }

  private _forget(element: ProviderElement): void {
    const p = element.provider;
    if (p.family) {
      const members = this._familyElements.get(p.family);
      if (members?.get(p.argument) === element) members.delete(p.argument);
    } else if (this._elements.get(p) === element) {
      this._elements.delete(p);
    }
  }

  read<T>(listenable: Listenable<T>): T {
    const element = this._elementFor(listenable.provider);
    element._flush();
    const selected = selectFrom(listenable, element);
    element._scheduleDisposeCheck();
    return unwrap<T>(selected);
  }

  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T> {
    const element = this._elementFor(listenable.provider);
    element._flush();
    const sub = new SubscriptionImpl<T>(element, listenable, listener, options, (s) =>
      this._subscriptions.delete(s as Subscription<unknown>),
    );
    element._subscriptions.add(sub as SubscriptionImpl<unknown>);
    this._subscriptions.add(sub as Subscription<unknown>);
    if (options?.fireImmediately) {
      sub._deliver({ ok: true, value: undefined }, sub.last);
    }
    return sub;
  }

  exists(provider: AnyProvider): boolean {
    return this._ownerOf(provider)._existing(provider) !== undefined;
  }

  /** Invalidates an entry, or every live entry of a family. */
  invalidate(target: AnyProvider | AnyFamily): void {
    if (target instanceof ProviderBase) {
      this._ownerOf(target)._existing(target)?._invalidate();
      return;
    }
    for (let c: ProviderContainer | undefined = this; c; c = c.parent) {
      const members = c._familyElements.get(target);
      if (members) for (const element of [...members.values()]) element._invalidate();
    }
  }

  refresh<T>(listenable: Listenable<T>): T {
    this.invalidate(listenable.provider);
    return this.read(listenable);
  }

  /** Disposes scopes below, then every entry of this container, and closes its subscriptions. */
  dispose(): void {
    if (this._disposed) return;
    for (const child of [...this._children]) child.dispose();
    for (const sub of [...this._subscriptions]) sub.close();
    this._disposed = true;
    const elements = [...this._elements.values()];
    for (const members of this._familyElements.values()) elements.push(...members.values());
    for (const element of elements.reverse()) element._dispose();
    this._elements.clear();
    this._familyElements.clear();
    this.parent?._children.delete(this);
  }
}
