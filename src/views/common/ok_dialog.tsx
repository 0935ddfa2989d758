import { Dialog } from "@base-ui/react/dialog";
import { useSyncExternalStore } from "react";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { provider } from "../../registry";
import { useWatch } from "../../registry/react";
import text from "../../style/text_styles.module.css";
import styles from "./ok_dialog.module.css";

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

/** No title, a scrollable body, one OK button; a tap outside or Escape closes it too. */
export function OkDialog({ body, onClose }: { body: string; onClose: () => void }) {
  const strings = useWatch(i18nProvider);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Popup className={styles.popup} data-ok-dialog="">
          <Dialog.Description className={`${text.largeBody} ${styles.body}`} render={<div />}>
            {body}
          </Dialog.Description>
          <div className={styles.actions}>
            <Dialog.Close className={styles.ok}>{strings.screens.main.ok}</Dialog.Close>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Shows the open dialogs of the registry's dialog host. */
export function OkDialogLayer() {
  const host = useWatch(okDialogHostProvider);
  const dialogs = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  return (
    <>
      {dialogs.map((d) => (
        <OkDialog key={d.id} body={d.text} onClose={() => host.close(d.id)} />
      ))}
    </>
  );
}
