import type { Unsubscribable } from "rxjs";
import { type LifecycleAware, LifecycleImpl } from "./lifecycle";

/** Cancels a stream subscription on dispose. */
export class StreamSubscriptionLifecycle extends LifecycleImpl {
  constructor(readonly subscription: Unsubscribable) {
    super();
  }

  override disposeLifecycle(): void {
    this.subscription.unsubscribe();
    super.disposeLifecycle();
  }
}

/** Calls a callback on dispose. */
export class DisposeableLifecycle extends LifecycleImpl {
  constructor(readonly onDispose: () => void) {
    super();
  }

  override disposeLifecycle(): void {
    this.onDispose();
    super.disposeLifecycle();
  }
}

/** An object that calls listeners when it changes (registry entries are the other kind, `Listenable`). */
export interface ChangeListenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Keeps a listener on a listenable while the lifecycle is alive. */
export class ListenableListenerLifecycle extends LifecycleImpl {
  constructor(
    readonly listenable: ChangeListenable,
    readonly listener: () => void,
  ) {
    super();
  }

  override initLifecycle(): void {
    this.listenable.addListener(this.listener);
    super.initLifecycle();
  }

  override disposeLifecycle(): void {
    this.listenable.removeListener(this.listener);
    super.disposeLifecycle();
  }
}

/** Anything released with dispose(): controllers, notifiers, players. */
export interface Disposable {
  dispose(): void;
}

/** Anything released with cancel(). */
export interface Cancelable {
  cancel(): void;
}

/**
 * Binds a resource to an owner and returns the resource, so creating and binding read as one
 * expression: a subscription is unsubscribed, a disposable disposed, a cancelable cancelled.
 */
export function withLifecycle<T extends Unsubscribable | Disposable | Cancelable>(
  resource: T,
  owner: LifecycleAware,
): T {
  if ("unsubscribe" in resource) {
    owner.registerLifecycle(new StreamSubscriptionLifecycle(resource));
  } else if ("dispose" in resource) {
    owner.registerLifecycle(new DisposeableLifecycle(() => resource.dispose()));
  } else {
    owner.registerLifecycle(new DisposeableLifecycle(() => resource.cancel()));
  }
  return resource;
}

export type TimerHandle = Parameters<typeof clearTimeout>[0];

/** Binds a setTimeout or setInterval handle to an owner; the timer is cleared on dispose. */
export function timerWithLifecycle(handle: TimerHandle, owner: LifecycleAware): TimerHandle {
  // clearTimeout clears interval handles as well.
  owner.registerLifecycle(new DisposeableLifecycle(() => clearTimeout(handle)));
  return handle;
}
