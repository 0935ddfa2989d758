import { Observable, type Subscriber } from "rxjs";
import { StateError } from "../../registry/state_notifier";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";

export { StateError };

/**
 * One value with its change stream. The stream does not replay; listeners are called on a
 * microtask after [add], in order, by which time [current] already holds the new value.
 */
export class ReactiveStateData<T> extends LifecycleAwareImpl {
  readonly initialValue: T;
  private _current: T;
  private _subscribers: Set<Subscriber<T>> | undefined;
  private _stream: Observable<T> | undefined;
  private _closed = false;

  constructor(initialValue: T) {
    super();
    this.initialValue = initialValue;
    this._current = initialValue;
  }

  get current(): T {
    return this._current;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The broadcast stream of later values. */
  get stream(): Observable<T> {
    if (this._stream === undefined) {
      const subscribers = this._subscriberSet();
      this._stream = new Observable<T>((subscriber) => {
        if (this._closed) {
          subscriber.complete();
          return;
        }
        subscribers.add(subscriber);
        return () => subscribers.delete(subscriber);
      });
    }
    return this._stream;
  }

  add(value: T, silent = false): void {
    if (this._closed) throw new StateError("Cannot add new events after calling close");
    this._current = value;
    if (silent) return;
    const subscribers = this._subscribers;
    if (subscribers === undefined || subscribers.size === 0) return;
    // Those listening now get the value, unless they leave before it is delivered.
    const targets = [...subscribers];
    queueMicrotask(() => {
      for (const s of targets) if (subscribers.has(s)) s.next(value);
    });
  }

  override disposeLifecycle(): void {
    this._close();
    super.disposeLifecycle();
  }

  private _subscriberSet(): Set<Subscriber<T>> {
    this._subscribers ??= new Set();
    return this._subscribers;
  }

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    const subscribers = this._subscribers;
    if (subscribers === undefined) return;
    // Queued after pending values, so listeners see every value before completion.
    queueMicrotask(() => {
      const targets = [...subscribers];
      subscribers.clear();
      for (const s of targets) s.complete();
    });
  }
}
