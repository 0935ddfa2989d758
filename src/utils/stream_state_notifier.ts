import type { Subscribable, Unsubscribable } from "rxjs";
import { Log } from "../log/log";
import { StateNotifier } from "./ui_state_controller";

const TAG = "StreamStateNotifier";

/**
 * The latest value of a stream as a state notifier, so a registry entry can hand it to views: it
 * follows the stream from construction until disposed (with its entry). A failed stream keeps the
 * last value and is logged.
 */
export class StreamStateNotifier<T> extends StateNotifier<T> {
  private readonly _subscription: Unsubscribable;

  constructor(stream: Subscribable<T>, initial: T) {
    super(initial);
    this._subscription = stream.subscribe({
      next: (value) => {
        this.state = value;
      },
      error: (error: unknown) => Log.warning(TAG, "The stream failed", error),
    });
  }

  override dispose(): void {
    this._subscription.unsubscribe();
    super.dispose();
  }
}
