/*
 * Shows short messages through the platform's toast sink, all with the same duration. The plain
 * service comes from an ordinary provider, while the revamped one is created for a lifecycle owner
 * and adds an orange variant. Both hand the message to showToast() and return at once, keeping no
 * record of what they have shown.
 */
import { kMaterialOrange } from "../config/palette";
import { showToast, type ToastSink, toastSinkProvider } from "../platform/show_toast";
import { provider } from "../registry";
import type { Lifecycle } from "../utils/lifecycle/lifecycle";
import { createLifecycleWithContextProvider } from "../utils/lifecycle/lifecycle_with_context";

/** How long the services' toasts stay. */
export const kUiServiceToastMs = 2400;

export interface ToastNotificationsUiService {
  /** Shows the message for 2400 ms in the accent colour; does not wait for the toast. */
  show(message: string): void;
}

export class OverlayToastNotificationsUiService implements ToastNotificationsUiService {
  constructor(private readonly _sink: ToastSink) {}

  show(message: string): void {
    showToast(this._sink, { msg: message, duration: kUiServiceToastMs });
  }
}

export const toastNotificationsUiServiceProvider = provider<ToastNotificationsUiService>(
  "toastNotificationsUiServiceProvider",
  (ref) => new OverlayToastNotificationsUiService(ref.read(toastSinkProvider)),
);

export interface ToastNotificationsRevampedUiService extends Lifecycle {
  show(message: string): void;
  /** The same toast in orange. */
  showOrange(message: string): void;
}

export class OverlayToastNotificationsRevampedUiService implements ToastNotificationsRevampedUiService {
  constructor(private readonly _sink: ToastSink) {}

  /**
   * Both hooks are empty because the service holds nothing but the sink; disposing it does not
   * withdraw a toast already handed over.
   */
  initLifecycle(): void {}
  disposeLifecycle(): void {}

  show(message: string): void {
    // No colour is passed, which leaves the choice to showToast(); showOrange() differs only in
    // naming one.
    showToast(this._sink, { msg: message, duration: kUiServiceToastMs });
  }

  showOrange(message: string): void {
    showToast(this._sink, { msg: message, duration: kUiServiceToastMs, color: kMaterialOrange });
  }
}

export const toastNotificationsRevampedUiServiceProvider = createLifecycleWithContextProvider(
  "toastNotificationsRevampedUiServiceProvider",
  (ref) => new OverlayToastNotificationsRevampedUiService(ref.read(toastSinkProvider)),
);
