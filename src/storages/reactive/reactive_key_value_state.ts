import { Log } from "../../log/log";
import { textOf } from "../../log/text_of";
import { LifecycleImpl } from "../../utils/lifecycle/lifecycle";
import { ValueMap } from "../../utils/value_map";
import type { LifecycleHolder } from "./lifecycle_holder";
import { ReactiveStateData, StateError } from "./reactive_state_data";

class ReactiveKeyValueStateLifecycle<K, V> extends LifecycleImpl {
  constructor(
    readonly holder: LifecycleHolder,
    readonly key: K,
    readonly state: ReactiveKeyValueState<K, V>,
  ) {
    super();
  }

  override disposeLifecycle(): void {
    super.disposeLifecycle();
    this.state._leaveLifecycle(this.key, this.holder);
  }
}

/**
 * Live state per key, alive only while some holder holds it. Keys compare by value. A state
 * created again after everyone left starts from the default value.
 */
export class ReactiveKeyValueState<K, V> {
  readonly tag: string;
  private readonly _defaultValue: () => V;
  private readonly _states = new ValueMap<K, ReactiveStateData<V>>();
  private readonly _counts = new ValueMap<K, number>();
  private readonly _holders = new ValueMap<K, Set<LifecycleHolder>>();

  /** The type names make up the log tag, as types are not known at run time. */
  constructor(defaultValue: () => V, keyTypeName: string, valueTypeName: string) {
    this._defaultValue = defaultValue;
    this.tag = "ReactiveKeyValueState<" + keyTypeName + ", " + valueTypeName + ">";
  }

  /** The key's state, made and held for [holder] until the holder's lifecycle ends. */
  enterLifecycle(key: K, holder: LifecycleHolder): ReactiveStateData<V> {
    if (!holder.isLifecycleMounted) throw new StateError("Lifecycle is not mounted");
    const existing = this._states.get(key);
    if (existing !== undefined && this._holders.get(key)?.has(holder)) return existing;
    const state = this.enter(key);
    this._holders.getOrPut(key, () => new Set()).add(holder);
    holder.registerLifecycle(new ReactiveKeyValueStateLifecycle(holder, key, this));
    return state;
  }

  /** As [enterLifecycle] with a live holder; otherwise only looks the state up. */
  maybeEnterLifecycle(key: K, holder?: LifecycleHolder): ReactiveStateData<V> | undefined {
    if (holder?.isLifecycleMounted) return this.enterLifecycle(key, holder);
    return this.state(key);
  }

  state(key: K): ReactiveStateData<V> | undefined {
    return this._states.get(key);
  }

  current(key: K): V | undefined {
    return this._states.get(key)?.current;
  }

  enter(key: K): ReactiveStateData<V> {
    let state = this._states.get(key);
    if (state === undefined) {
      state = new ReactiveStateData(this._defaultValue());
      this._states.set(key, state);
      state.initLifecycle();
    }
    this._counts.set(key, (this._counts.get(key) ?? 0) + 1);
    return state;
  }

  leave(key: K): void {
    const count = this._counts.get(key);
    if (count === undefined) {
      Log.warning(
        this.tag,
        'levae cannot be finished because there is no any state holders with id = "' + textOf(key) + '"',
      );
      return;
    }
    const left = count - 1;
    if (left < 1) {
      this._states.get(key)?.disposeLifecycle();
      this._states.delete(key);
      this._counts.delete(key);
    } else {
      this._counts.set(key, left);
    }
  }

  /** @internal Called by the lifecycle registered on a holder. */
  _leaveLifecycle(key: K, holder: LifecycleHolder): void {
    const holders = this._holders.get(key);
    if (holders === undefined || !holders.has(holder)) {
      Log.warning(this.tag, "leave lifecycle more than once");
      return;
    }
    this.leave(key);
    holders.delete(holder);
  }
}
