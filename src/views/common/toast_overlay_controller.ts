import type { ToastHandle, ToastRequest, ToastSink } from "../../platform/show_toast";

/** How long a closing toast takes to slide away before it leaves the overlay. */
export const kToastLeaveMs = 200;

export type ToastLeave = "timeout" | "closed" | "swipe-left" | "swipe-right" | "swipe-up";

export interface ShownToast {
  readonly id: number;
  readonly request: ToastRequest;
  /** Set while the card animates out. */
  readonly leaving: ToastLeave | undefined;
}

/**
 * The toast overlay's state: at most one toast at a time, each closing itself after its
 * duration. A new toast removes the previous one at once, so two are never on screen together.
 */
export class ToastOverlayController implements ToastSink {
  private _nextId = 1;
  private _toasts: readonly ShownToast[] = [];
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _listeners = new Set<() => void>();

  /** What the overlay shows: the current toast, and for a moment the one sliding away. */
  get toasts(): readonly ShownToast[] {
    return this._toasts;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): readonly ShownToast[] => this._toasts;

  show(request: ToastRequest): ToastHandle {
    for (const toast of this._toasts) this._remove(toast.id);
    const id = this._nextId++;
    this._toasts = [{ id, request, leaving: undefined }];
    this._timers.set(
      id,
      setTimeout(() => this.dismiss(id, "timeout"), Math.max(0, request.duration)),
    );
    this._notify();
    return { close: () => this.dismiss(id, "closed") };
  }

  /** Starts the leave animation of a toast still shown; anything else is ignored. */
  dismiss(id: number, how: ToastLeave): void {
    const toast = this._toasts.find((t) => t.id === id);
    if (!toast || toast.leaving) return;
    this._clearTimer(id);
    this._toasts = this._toasts.map((t) => (t.id === id ? { ...t, leaving: how } : t));
    this._timers.set(
      id,
      setTimeout(() => this._remove(id), kToastLeaveMs),
    );
    this._notify();
  }

  /** Drops every toast and timer (the overlay left the page). */
  clear(): void {
    for (const toast of this._toasts) this._remove(toast.id);
  }

  private _remove(id: number): void {
    this._clearTimer(id);
    const before = this._toasts.length;
    this._toasts = this._toasts.filter((t) => t.id !== id);
    if (this._toasts.length !== before) this._notify();
  }

  private _clearTimer(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
