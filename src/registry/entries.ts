/**
 * The kinds of entries, their views (`.future`, `.notifier`, `.select`) and the functions that
 * declare them. Every kind is declared alike: `kind(name, create, options)` for one entry and
 * `kind.family(name, (ref, key) => ..., options)` for one per key.
 */
import { textOf } from "../log/text_of";
import { valueEquals } from "../utils/value_map";
import { type AsyncData, AsyncValue } from "./async_value";
import { makeFamily, type ProviderFamily } from "./families";
import type { ProviderElement } from "./graph";
import { type ChangeNotifier, StateError, type StateNotifierLike } from "./state_notifier";
import type {
  AnyFamily,
  AnyProvider,
  Create,
  Dependency,
  EntryOptions,
  EntryState,
  Listenable,
  Override,
  Ref,
} from "./types";

/** Builder failure meaning "this entry exists only where something overrides it"; names what is missing. */
export function notInitialized(typeName: string): never {
  throw new StateError(`${typeName} not initialized`);
}

/** Whether two listenables are the same view of the same entry (family members by argument value). */
export function sameListenable(a: Listenable<unknown>, b: Listenable<unknown>): boolean {
  if (a === b) return true;
  // A selection is its own view: two selectors cannot be compared.
  if (a._view === "select" || b._view === "select" || a._view !== b._view) return false;
  const p = a.provider;
  const q = b.provider;
  if (p === q) return true;
  return p.family !== undefined && p.family === q.family && valueEquals(p.argument, q.argument);
}

/**
 * Base of every entry kind. S is what `watch`/`read` give, C what the builder returns.
 */
export abstract class ProviderBase<S, C> implements AnyProvider, Listenable<S> {
  readonly autoDispose: boolean;
  readonly dependencies: readonly Dependency[] | undefined;
  readonly _forcible: boolean = false;

  constructor(
    readonly name: string,
    readonly _create: Create<C>,
    options?: EntryOptions,
    readonly family: AnyFamily | undefined = undefined,
    readonly argument: unknown = undefined,
  ) {
    this.autoDispose = options?.autoDispose ?? false;
    this.dependencies = options?.dependencies;
  }

  get provider(): AnyProvider {
    return this;
  }

  /** @internal */
  abstract _run(element: ProviderElement, ref: Ref, create: Create<C>): void;

  /** @internal */
  _select(element: EntryState): S {
    return element._readState() as S;
  }

  /** Another builder for this entry, inside the container or scope that gets the override. */
  overrideWith(create: (ref: Ref) => C): Override {
    return { _target: this, _create: (ref) => create(ref) };
  }

  /** This value for every read inside the container or scope (a notifier: this instance). */
  overrideWithValue(value: C): Override {
    return this.overrideWith(() => value);
  }

  /**
   * A part of the value. Watchers and listeners hear of it only when `equals` (default
   * `Object.is`) says the part differs; while it does not, reads give the same object as before.
   */
  select<R>(selector: (state: S) => R, equals: (a: R, b: R) => boolean = Object.is): Listenable<R> {
    const last = new WeakMap<EntryState, { state: unknown; value: R }>();
    const forcible = this._forcible;
    return {
      provider: this,
      _forcible: false,
      _view: "select",
      _source: this,
      _select: (element) => {
        const state = element._readState();
        const before = last.get(element);
        // A change notifier stays the same object while it changes: select again every time.
        if (before && !forcible && Object.is(before.state, state)) return before.value;
        let value = selector(state as S);
        if (before && equals(before.value, value)) value = before.value;
        last.set(element, { state, value });
        return value;
      },
    };
  }

  toString(): string {
    return this.family ? `${this.name}(${textOf(this.argument)})` : this.name;
  }
}

function view<T>(provider: AnyProvider, name: "future" | "notifier"): Listenable<T> {
  return {
    provider,
    _forcible: false,
    _view: name,
    _select: (element) => {
      element._readState(); // a builder that threw is a failure of the view too
      return (name === "future" ? element._future : element._notifier) as T;
    },
  };
}

/** A plain entry whose value is what the builder returns. */
export class Provider<T> extends ProviderBase<T, T> {
  _run(element: ProviderElement, ref: Ref, create: Create<T>): void {
    element._setState(create(ref));
  }
}

/** An entry loaded asynchronously; watched it gives an `AsyncValue`, `.future` gives the promise. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, Promise<T> | T> {
  _run(element: ProviderElement, ref: Ref, create: Create<Promise<T> | T>): void {
    runAsync<T>(element, () => create(ref));
  }

  get future(): Listenable<Promise<T>> {
    return view(this, "future");
  }
}

/** An entry holding a value that can be replaced whole through `.notifier`. */
export class StateProvider<T> extends ProviderBase<T, T> {
  _run(element: ProviderElement, ref: Ref, create: Create<T>): void {
    element._setState(create(ref));
    element._notifier = new StateController<T>(element, element._generation);
  }

  get notifier(): Listenable<StateController<T>> {
    return view(this, "notifier");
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

/** Runs `notifier` as the entry's notifier: disposed with the build, its notifications are changes. */
function adopt<N extends { dispose(): void }>(
  element: ProviderElement,
  ref: Ref,
  notifier: N,
  remove: () => void,
): void {
  element._notifier = notifier;
  ref.onDispose(() => {
    remove();
    notifier.dispose();
  });
}

/** An entry whose builder gives a state notifier; watched it gives the state, `.notifier` the notifier. */
export class StateNotifierProvider<N extends StateNotifierLike<S>, S> extends ProviderBase<S, N> {
  _run(element: ProviderElement, ref: Ref, create: Create<N>): void {
    const notifier = create(ref);
    element._setState(notifier.state);
    adopt(
      element,
      ref,
      notifier,
      notifier.addListener((s) => element._setStateAndNotify(s)),
    );
  }

  get notifier(): Listenable<N> {
    return view(this, "notifier");
  }
}

/** An entry whose builder gives a `ChangeNotifier`; every notification counts as a change. */
export class ChangeNotifierProvider<N extends ChangeNotifier> extends ProviderBase<N, N> {
  override readonly _forcible = true;

  _run(element: ProviderElement, ref: Ref, create: Create<N>): void {
    const notifier = create(ref);
    element._setState(notifier);
    adopt(
      element,
      ref,
      notifier,
      notifier.addListener(() => element._changed(true)),
    );
  }

  get notifier(): Listenable<N> {
    return view(this, "notifier");
  }
}

/**
 * A class-based asynchronous entry: `build()` loads the state (watching other entries through
 * `this.ref`), methods set `this.state`. The instance lives as long as the entry; `build()` runs
 * again when a watched entry changes.
 */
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
    return view(this, "notifier");
  }

  get future(): Listenable<Promise<S>> {
    return view(this, "future");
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
    promise = Promise.resolve(start());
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

// ---------------------------------------------------------------------------------------------
// Declaring entries

type EntryClass<P> = new (
  name: string,
  create: Create<any>,
  options?: EntryOptions,
  family?: AnyFamily,
  argument?: unknown,
) => P;

function declaration<P extends AnyProvider>(Kind: EntryClass<P>) {
  const declare = (name: string, create: Create<unknown>, options?: EntryOptions) =>
    new Kind(name, create, options);
  declare.family = (name: string, create: (ref: Ref, argument: unknown) => unknown, options?: EntryOptions) =>
    makeFamily(name, create, options, (c, family, argument) => new Kind(name, c, options, family, argument));
  return declare;
}

/** What a declaration takes: the entry's name (errors print it), its builder, its options. */
type Args<C> = [name: string, create: Create<C>, options?: EntryOptions];
type KeyedArgs<A, C> = [name: string, create: (ref: Ref, key: A) => C, options?: EntryOptions];

export const provider = declaration(Provider) as {
  <T>(...args: Args<T>): Provider<T>;
  family<A, T>(...args: KeyedArgs<A, T>): ProviderFamily<A, Provider<T>>;
};

export const futureProvider = declaration(FutureProvider) as {
  <T>(...args: Args<Promise<T> | T>): FutureProvider<T>;
  family<A, T>(...args: KeyedArgs<A, Promise<T> | T>): ProviderFamily<A, FutureProvider<T>>;
};

export const stateProvider = declaration(StateProvider) as {
  <T>(...args: Args<T>): StateProvider<T>;
  family<A, T>(...args: KeyedArgs<A, T>): ProviderFamily<A, StateProvider<T>>;
};

export const stateNotifierProvider = declaration(StateNotifierProvider) as {
  <N extends StateNotifierLike<S>, S>(...args: Args<N>): StateNotifierProvider<N, S>;
  family<A, N extends StateNotifierLike<S>, S>(
    ...args: KeyedArgs<A, N>
  ): ProviderFamily<A, StateNotifierProvider<N, S>>;
};

export const changeNotifierProvider = declaration(ChangeNotifierProvider) as <N extends ChangeNotifier>(
  ...args: Args<N>
) => ChangeNotifierProvider<N>;

export const asyncNotifierProvider = declaration(AsyncNotifierProvider) as {
  <N extends AsyncNotifier<S>, S>(...args: Args<N>): AsyncNotifierProvider<N, S>;
  family<A, N extends AsyncNotifier<S>, S>(
    ...args: KeyedArgs<A, N>
  ): ProviderFamily<A, AsyncNotifierProvider<N, S>>;
};
