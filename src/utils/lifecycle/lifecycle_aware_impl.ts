import { ConcurrentModificationError, type Lifecycle, type LifecycleAware } from "./lifecycle";

/**
 * The owner logic of controllers: lifecycles are initialised and disposed in registration order.
 * Held by composition so that classes with another base class can use it too.
 */
export class LifecycleList {
  private _items: Lifecycle[] = [];
  private _modifications = 0;
  private _initialized = false;
  private _mounted = true;

  get isInitialized(): boolean {
    return this._initialized;
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  get length(): number {
    return this._items.length;
  }

  register(lifecycle: Lifecycle): void {
    this._items.push(lifecycle);
    this._modifications++;
    if (this._initialized) lifecycle.initLifecycle();
  }

  init(): void {
    this._walk((l) => l.initLifecycle());
    this._initialized = true;
  }

  dispose(): void {
    this._walk((l) => l.disposeLifecycle());
    this._items = [];
    this._modifications++;
    this._mounted = false;
  }

  // A failing lifecycle stops the walk; the rest are skipped and the list is kept.
  private _walk(step: (l: Lifecycle) => void): void {
    const items = this._items;
    const expected = this._modifications;
    for (let i = 0; i < items.length; i++) {
      step(items[i]!);
      if (this._modifications !== expected) throw new ConcurrentModificationError();
    }
  }
}

export type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Adds the owner behaviour of [LifecycleAwareImpl] to any base class. */
export function lifecycleAwareMixin<TBase extends Constructor>(Base: TBase) {
  abstract class LifecycleAwareMixed extends Base implements LifecycleAware {
    readonly _lifecycleList = new LifecycleList();

    /** True from creation until [disposeLifecycle] has run. */
    get isLifecycleMounted(): boolean {
      return this._lifecycleList.isMounted;
    }

    get isLifecycleInitialized(): boolean {
      return this._lifecycleList.isInitialized;
    }

    registerLifecycle(lifecycle: Lifecycle): void {
      this._lifecycleList.register(lifecycle);
    }

    initLifecycle(): void {
      this._lifecycleList.init();
    }

    disposeLifecycle(): void {
      this._lifecycleList.dispose();
    }
  }
  return LifecycleAwareMixed;
}

/** Base of controllers that own lifecycles. */
export class LifecycleAwareImpl extends lifecycleAwareMixin(Object) {}

/** Base of controllers without a state of their own. */
export class UiController extends LifecycleAwareImpl {}

/** A bag of lifecycles. Nobody initialises it: only live resources go in, and they are only disposed. */
export class LifecycleAwareContainer extends LifecycleAwareImpl {}
