/** The shapes the parts of the registry share: entries, views of them, refs and subscriptions. */

/** What a view of an entry sees of the entry's live state. @internal */
export interface EntryState {
  /** The value, or the builder's failure thrown. */
  _readState(): unknown;
  readonly _future: Promise<unknown> | undefined;
  readonly _notifier: unknown;
}

/** Something that can be watched, read or listened to: an entry or a view of one. */
export interface Listenable<T> {
  readonly provider: AnyProvider;
  /** @internal */
  _select(state: EntryState): T;
  /** @internal: a change notifier's own notification counts even when the object is the same */
  readonly _forcible: boolean;
  /** @internal: which view of the entry ("future", "notifier", "select"; none for the value) */
  readonly _view?: string;
  /** @internal: for a selection, the listenable it selects from */
  readonly _source?: Listenable<unknown>;
}

export type Dependency = AnyProvider | AnyFamily;

export interface EntryOptions {
  /** Dispose the entry once nothing watches or listens to it (default: kept). */
  autoDispose?: boolean;
  /**
   * The entries this one uses that a scope may override. An entry that lists them (an empty
   * list if none) may itself be overridden in a scope, and is built in the nearest scope that
   * overrides it or any of them.
   */
  dependencies?: readonly Dependency[];
}

export type Create<C> = (ref: Ref) => C;

/** One declared entry (a family member included). @internal members are the registry's own. */
export interface AnyProvider extends Listenable<any> {
  readonly name: string;
  readonly autoDispose: boolean;
  readonly dependencies: readonly Dependency[] | undefined;
  readonly family: AnyFamily | undefined;
  readonly argument: unknown;
  /** @internal */
  readonly _create: Create<any>;
  /** @internal: builds the entry's state from its builder (or an override's). */
  _run(element: any, ref: Ref, create: Create<any>): void;
}

/** A family of entries, one per key. */
export interface AnyFamily {
  (argument: any): AnyProvider;
  readonly autoDispose: boolean;
  readonly dependencies: readonly Dependency[] | undefined;
  readonly toString: () => string;
}

export interface Override {
  /** @internal */
  readonly _target: Dependency;
  /** @internal */
  readonly _create: (ref: Ref, arg: unknown) => unknown;
}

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

/** What code holding a container may do with it (a `ProviderContainer` is one). */
export interface Container {
  read<T>(listenable: Listenable<T>): T;
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  /** Whether the entry is live (built and not disposed) as seen from this container. */
  exists(provider: AnyProvider): boolean;
  /** Invalidates an entry, or every live entry of a family. */
  invalidate(target: Dependency): void;
  /** Invalidates and reads. */
  refresh<T>(listenable: Listenable<T>): T;
}

/** What a builder gets: access to other entries, bound to the entry being built. */
export interface Ref {
  /** The container the entry lives in. */
  readonly container: Container;
  /** False once the entry was rebuilt or disposed: asynchronous builders check it before publishing. */
  readonly mounted: boolean;
  /** The value, and rebuild this entry when it changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** The value, without a dependency. */
  read<T>(listenable: Listenable<T>): T;
  /** Listen for as long as this build of the entry lives. */
  listen<T>(listenable: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  invalidate(target: Dependency): void;
  /** Invalidates and reads, without a dependency. */
  refresh<T>(listenable: Listenable<T>): T;
  exists(provider: AnyProvider): boolean;
  /** Runs when this build ends: before a rebuild and at dispose. */
  onDispose(callback: () => void): void;
  /** Keeps an auto-dispose entry alive until the link is closed or the entry is rebuilt. */
  keepAlive(): KeepAliveLink;
}
