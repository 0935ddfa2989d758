import { kAccentColor } from "../config/palette";
import { Log } from "../log/log";
import { provider } from "../registry";

export const defaultToastDuration = 2400;
export const defaultToastColor = kAccentColor;

/** One toast to show: its text, how long it stays (ms) and its colour (0xAARRGGBB). */
export interface ToastRequest {
  readonly msg: string;
  readonly duration: number;
  readonly color: number;
}

/** Closes a shown toast before its time is up; closing twice is harmless. */
export interface ToastHandle {
  close(): void;
}

/** What actually puts a toast on screen; the UI kit provides one. */
export interface ToastSink {
  show(request: ToastRequest): ToastHandle;
}

const noopHandle: ToastHandle = { close() {} };

/** Where toasts go until the UI overrides the entry: toasts asked for before then are dropped. */
export const toastSinkProvider = provider<ToastSink>("toastSinkProvider", () => ({ show: () => noopHandle }));

export interface ShowToastArgs {
  msg?: string;
  duration?: number;
  color?: number;
}

/** Shows a short notification through the sink; never throws. */
export function showToast(
  sink: ToastSink,
  { msg = "", duration = defaultToastDuration, color = defaultToastColor }: ShowToastArgs = {},
): ToastHandle {
  try {
    const handle = sink.show({ msg, duration, color });
    let closed = false;
    return {
      close() {
        if (closed) return;
        closed = true;
        try {
          handle.close();
        } catch (error) {
          Log.warning("showToast", "Closing toast failed", error);
        }
      },
    };
  } catch (error) {
    Log.warning("showToast", "Showing toast failed", error);
    return noopHandle;
  }
}
