import { provider } from "../../../registry";
import { ChangeNotifier } from "../../../registry/state_notifier";

/** Tells every tap-to-play animation or video that plays to stop; one per app. */
export class PauseAnimationsNotifier extends ChangeNotifier {
  pauseAll(): void {
    this.notifyListeners();
  }
}

export const _pauseAnimationsNotifierProvider = provider<PauseAnimationsNotifier>(
  "_pauseAnimationsNotifierProvider",
  () => new PauseAnimationsNotifier(),
);
