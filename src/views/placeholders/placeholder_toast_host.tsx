/**
 * Shows the core's toasts, one at a time at the top centre, until the kit's toast host takes
 * over. The sink exists before the first page is built (an unknown location's page shows a toast).
 */
import { useSyncExternalStore } from "react";
import type { ToastHandle, ToastRequest, ToastSink } from "../../platform/show_toast";
import { cssColor } from "../../style/theme_tokens";
import styles from "./placeholder_pages.module.css";

interface Shown {
  readonly id: number;
  readonly request: ToastRequest;
}

export class PlaceholderToastSink implements ToastSink {
  private _shown: Shown | undefined;
  private _next = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();

  get shown(): Shown | undefined {
    return this._shown;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  show(request: ToastRequest): ToastHandle {
    const id = this._next++;
    this._set({ id, request });
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._closeIf(id), request.duration);
    return { close: () => this._closeIf(id) };
  }

  private _closeIf(id: number): void {
    if (this._shown?.id === id) this._set(undefined);
  }

  private _set(shown: Shown | undefined): void {
    this._shown = shown;
    for (const l of [...this._listeners]) l();
  }
}

export function PlaceholderToastHost({ sink }: { sink: PlaceholderToastSink }) {
  const shown = useSyncExternalStore(
    (l) => sink.subscribe(l),
    () => sink.shown,
    () => sink.shown,
  );
  if (!shown) return null;
  return (
    <div
      className={styles.toast}
      role="status"
      data-testid="toast"
      style={{ background: cssColor(shown.request.color) }}
    >
      {shown.request.msg}
    </div>
  );
}
