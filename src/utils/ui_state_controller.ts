import { LifecycleAwareContainer, lifecycleAwareMixin } from "./lifecycle/lifecycle_aware_impl";

export type StateListener<S> = (state: S) => void;

/** One or more listeners failed while a new state was announced; every listener still ran. */
export class StateNotifierListenerError extends Error {
  constructor(readonly errors: readonly unknown[]) {
    super(
      `${errors.length} listener(s) failed while the state was updated: ${errors.map(String).join("; ")}`,
    );
    this.name = "StateNotifierListenerError";
  }
}

/** Thrown when a disposed notifier is used in a way that needs it alive. */
export class StateNotifierDisposedError extends Error {
  constructor() {
    super("The state notifier was used after it was disposed.");
    this.name = "StateNotifierDisposedError";
  }
}

/** A current state with listeners; listeners hear about every new, non-identical state. */
export class StateNotifier<S> {
  private _state: S;
  private _listeners: StateListener<S>[] = [];
  private _mounted = true;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get state(): S {
    return this._state;
  }

  set state(value: S) {
    if (!this._mounted) throw new StateNotifierDisposedError();
    const previous = this._state;
    this._state = value;
    if (Object.is(previous, value)) return;
    const errors: unknown[] = [];
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw new StateNotifierListenerError(errors);
  }

  /** Adds a listener and returns the function that removes it. */
  addListener(listener: StateListener<S>): () => void {
    if (!this._mounted) throw new StateNotifierDisposedError();
    const entry: StateListener<S> = (s) => listener(s);
    this._listeners.push(entry);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Unmounts the notifier and forgets its listeners; done by whoever created it. */
  dispose(): void {
    this._mounted = false;
    this._listeners = [];
  }
}

/**
 * The base of screen controllers: a state notifier that is also a lifecycle owner. Resources may
 * be bound to one state through [nextStateLifecycle]: they live while that state is current and
 * are disposed by the next accepted assignment or by the controller's disposal.
 */
export class UiStateController<S> extends lifecycleAwareMixin(StateNotifier)<S> {
  /** Lifecycles of the state now shown. Never initialised: only live resources go in. */
  currentStateLifecycle = new LifecycleAwareContainer();
  /** Lifecycles of the state that will be set next. */
  nextStateLifecycle = new LifecycleAwareContainer();

  override get state(): S {
    return super.state;
  }

  override set state(value: S) {
    // A late result after the owner disposed the notifier is dropped.
    if (!this.mounted) return;
    super.state = value;
    this.currentStateLifecycle.disposeLifecycle();
    this.currentStateLifecycle = this.nextStateLifecycle;
    this.nextStateLifecycle = new LifecycleAwareContainer();
  }

  override disposeLifecycle(): void {
    super.disposeLifecycle();
    this.currentStateLifecycle.disposeLifecycle();
    this.nextStateLifecycle.disposeLifecycle();
  }
}
