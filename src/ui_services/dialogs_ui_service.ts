import { StateError } from "../registry";
import type { Lifecycle, LifecycleAwareWithContext } from "../utils/lifecycle/lifecycle";
import { createLifecycleWithContextProvider } from "../utils/lifecycle/lifecycle_with_context";
import type { OkDialogHost } from "../views/common/ok_dialog";
import { okDialogHostProvider } from "../views/common/ok_dialog";

/** Whether a bound screen state can still show something. */
export function isOwnerAlive(owner: LifecycleAwareWithContext): boolean {
  const alive = (owner as { readonly isAlive?: boolean }).isAlive;
  return alive === undefined || alive;
}

export class DialogsUiService implements Lifecycle {
  constructor(
    private readonly _owner: LifecycleAwareWithContext,
    private readonly _host: OkDialogHost,
  ) {}

  initLifecycle(): void {}
  disposeLifecycle(): void {}

  /** A modal dialog with the text and an OK button; completes when it is closed. */
  showOkDialog(text: string): Promise<void> {
    if (!isOwnerAlive(this._owner)) {
      return Promise.reject(new StateError("DialogsUiService used without a live screen"));
    }
    return this._host.show(text);
  }
}

export const dialogsUiServiceProvider = createLifecycleWithContextProvider(
  "dialogsUiServiceProvider",
  (ref, owner) => new DialogsUiService(owner, ref.read(okDialogHostProvider)),
);
