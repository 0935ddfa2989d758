import type { Lifecycle, LifecycleAwareWithContext } from "./lifecycle";

export interface LifecycleAwareWidgetStateOptions<C> {
  readonly context: C;
  /** Creates the screen's controllers; runs once, on the first dependency change. */
  readonly onAttach?: (state: LifecycleAwareWidgetState<C>) => void;
}

/**
 * The owner logic of a screen state, independent of the UI toolkit. The screen's component calls
 * [onDependenciesChanged] after mounting (and on each later dependency change) and [dispose] when it
 * unmounts; disposal is final.
 */
export class LifecycleAwareWidgetState<C = unknown> implements LifecycleAwareWithContext<C> {
  readonly context: C;
  private readonly _onAttach: ((state: LifecycleAwareWidgetState<C>) => void) | undefined;
  private readonly _registered: Lifecycle[] = [];
  private readonly _initialized = new Set<Lifecycle>();
  private _attached = false;
  private _mounted = true;

  constructor(options: LifecycleAwareWidgetStateOptions<C>) {
    this.context = options.context;
    this._onAttach = options.onAttach;
  }

  get isAttached(): boolean {
    return this._attached;
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  /** From the attachment until the dispose. */
  get isAlive(): boolean {
    return this._attached && this._mounted;
  }

  /** Subclasses may create their controllers here instead of passing onAttach. */
  protected onLifecycleAttach(): void {
    this._onAttach?.(this);
  }

  registerLifecycle(lifecycle: Lifecycle): void {
    if (!this._mounted) {
      // Nobody would dispose it later.
      lifecycle.disposeLifecycle();
      return;
    }
    if (this._initialized.has(lifecycle)) return;
    this._registered.push(lifecycle);
    lifecycle.initLifecycle();
    this._initialized.add(lifecycle);
  }

  onDependenciesChanged(): void {
    if (!this._mounted) return;
    for (const lifecycle of [...this._registered]) {
      if (this._initialized.has(lifecycle)) continue;
      lifecycle.initLifecycle();
      this._initialized.add(lifecycle);
    }
    if (!this._attached) {
      this._attached = true;
      this.onLifecycleAttach();
    }
  }

  /** Disposes everything registered, in registration order, then unmounts. */
  dispose(): void {
    if (!this._mounted) return;
    for (const lifecycle of [...this._registered]) lifecycle.disposeLifecycle();
    this.disposeLifecycle();
  }

  initLifecycle(): void {}

  disposeLifecycle(): void {
    this._mounted = false;
  }
}
