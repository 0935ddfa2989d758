import { Log } from "../log/log";

export const defaultToastDuration = 2400;
export const defaultToastColor = 0xffb6b537;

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

/** What actually puts a toast on screen; the UI kit installs one. */
export interface ToastSink {
  show(request: ToastRequest): ToastHandle;
}

const noopHandle: ToastHandle = { close() {} };

/** Used until the UI installs its sink: toasts asked for before then are dropped. */
const droppingSink: ToastSink = { show: () => noopHandle };

let currentSink: ToastSink = droppingSink;

/** Installs the sink that shows toasts and returns the one it replaces. */
export function setToastSink(sink: ToastSink | undefined): ToastSink {
  const previous = currentSink;
  currentSink = sink ?? droppingSink;
  return previous;
}

export interface ShowToastArgs {
  msg?: string;
  duration?: number;
  color?: number;
}

/** Shows a short notification; never throws. */
export function showToast({
  msg = "",
  duration = defaultToastDuration,
  color = defaultToastColor,
}: ShowToastArgs = {}): ToastHandle {
  try {
    const handle = currentSink.show({ msg, duration, color });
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
