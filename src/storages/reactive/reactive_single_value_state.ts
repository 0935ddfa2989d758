/*
 * Shares one live value among several holders by counting them. The first entry builds a
 * ReactiveStateData from the default, later entries return that same object, and the leave that
 * brings the count to zero disposes it. Entering with a holder also registers a lifecycle on it,
 * whose disposal leads back to the matching leave. The always-alive variant has no count and keeps
 * its state once made.
 */
import type { Observable } from "rxjs";
import { LifecycleImpl } from "../../utils/lifecycle/lifecycle";
import type { LifecycleHolder } from "./lifecycle_holder";
import { ReactiveStateData, StateError } from "./reactive_state_data";

class ReactiveSingleValueStateLifecycle<T> extends LifecycleImpl {
  constructor(
    readonly holder: LifecycleHolder,
    readonly state: ReactiveSingleValueState<T>,
  ) {
    super();
  }

  override disposeLifecycle(): void {
    super.disposeLifecycle();
    this.state._leaveLifecycle(this.holder);
  }
}

/** One live value, alive only while some holder holds it; it restarts from the default. */
export class ReactiveSingleValueState<T> {
  private readonly _defaultValue: () => T;
  private _state: ReactiveStateData<T> | undefined;
  private _count = 0;
  private readonly _holders = new Set<LifecycleHolder>();

  constructor(defaultValue: () => T) {
    this._defaultValue = defaultValue;
  }

  enterLifecycle(holder: LifecycleHolder): ReactiveStateData<T> {
    if (!holder.isLifecycleMounted) throw new StateError("Lifecycle is not mounted");
    if (this._state !== undefined && this._holders.has(holder)) return this._state;
    // Entering comes first: if the default factory throws, the holder is not recorded and nothing
    // is registered on it.
    const state = this.enter();
    this._holders.add(holder);
    holder.registerLifecycle(new ReactiveSingleValueStateLifecycle(holder, this));
    return state;
  }

  /** The state if someone holds it; creates nothing. */
  get state(): ReactiveStateData<T> | undefined {
    return this._state;
  }

  get current(): T | undefined {
    return this._state?.current;
  }

  enter(): ReactiveStateData<T> {
    if (this._state === undefined) {
      this._state = new ReactiveStateData(this._defaultValue());
      this._count = 0;
      this._state.initLifecycle();
    }
    this._count++;
    return this._state;
  }

  leave(): void {
    this._count--;
    // With two holders the first leave gives 1 and keeps the state; the second gives 0 and drops
    // it. Resetting to 0 also stops an unmatched leave from storing a negative count.
    if (this._count < 1) {
      this._state?.disposeLifecycle();
      this._state = undefined;
      this._count = 0;
    }
  }

  /** @internal Called by the lifecycle registered on a holder. */
  _leaveLifecycle(holder: LifecycleHolder): void {
    // A holder that has already left must not use up a count that belongs to another one.
    if (!this._holders.has(holder)) return;
    this.leave();
    this._holders.delete(holder);
  }
}

/** One live value for the whole run, made from the default on first use. */
export class AlwaysAliveReactiveSingleValueState<T> {
  private readonly _defaultValue: () => T;
  private _holder: ReactiveStateData<T> | undefined;

  constructor(defaultValue: () => T) {
    this._defaultValue = defaultValue;
  }

  private get _stateHolder(): ReactiveStateData<T> {
    // The default factory runs once, on the first add or read, even if that add replaces its value
    // at once.
    this._holder ??= new ReactiveStateData(this._defaultValue());
    return this._holder;
  }

  add(value: T, silent = false): void {
    this._stateHolder.add(value, silent);
  }

  get current(): T {
    return this._stateHolder.current;
  }

  get stream(): Observable<T> {
    return this._stateHolder.stream;
  }
}
