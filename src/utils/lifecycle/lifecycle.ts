/** A resource that is set up by its owner and released when the owner goes away. */
export interface Lifecycle {
  initLifecycle(): void;
  disposeLifecycle(): void;
}

/** An owner of lifecycles; every owner is itself a lifecycle, so owners nest. */
export interface LifecycleAware extends Lifecycle {
  registerLifecycle(lifecycle: Lifecycle): void;
}

/** An owner that is a screen state and so also offers its screen's context. */
export interface LifecycleAwareWithContext<C = unknown> extends LifecycleAware {
  readonly context: C;
}

/** A list of lifecycles changed while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super("Concurrent modification during iteration of the lifecycle list.");
    this.name = "ConcurrentModificationError";
  }
}

/** A lifecycle that does nothing; plain lifecycles extend it and call it after their own work. */
export class LifecycleImpl implements Lifecycle {
  initLifecycle(): void {}
  disposeLifecycle(): void {}
}
