import { lazy, Suspense } from "react";
import { provider } from "../../registry";
import { useWatch } from "../../registry/react";
import { useChangeSourceValue } from "./hooks/use_change_source";

// The dialog kit loads with the first dialog.
const OkDialog = lazy(() => import("./ok_dialog_view").then((m) => ({ default: m.OkDialog })));

interface OpenDialog {
  readonly id: number;
  readonly text: string;
  readonly closed: () => void;
}

/** The modal message dialogs of one registry; the dialog layer of the app root shows them. */
export class OkDialogHost {
  private _nextId = 1;
  private _dialogs: readonly OpenDialog[] = [];
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly snapshot = (): readonly OpenDialog[] => this._dialogs;

  /** Opens a dialog with the text and an OK button; resolves when it is closed, however. */
  show(body: string): Promise<void> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      this._dialogs = [...this._dialogs, { id, text: body, closed: resolve }];
      this._notify();
    });
  }

  close(id: number): void {
    const dialog = this._dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this._dialogs = this._dialogs.filter((d) => d.id !== id);
    this._notify();
    dialog.closed();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const okDialogHostProvider = provider<OkDialogHost>("okDialogHostProvider", () => new OkDialogHost());

/** Shows the open dialogs of the registry's dialog host. */
export function OkDialogLayer() {
  const host = useWatch(okDialogHostProvider);
  const dialogs = useChangeSourceValue(host, host.snapshot);
  if (dialogs.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {dialogs.map((d) => (
        <OkDialog key={d.id} body={d.text} onClose={() => host.close(d.id)} />
      ))}
    </Suspense>
  );
}
