/** What the reader screen follows of its controller. */
import { useEffect, useState } from "react";
import type { ReaderRevampedScreenController } from "./reader_revamped_screen_controller";

/**
 * Whether the bars are shown: every change of the controls' visibility, after the system bars
 * were shown or hidden with them when the setting asks so. The browser has no system bars of
 * its own to wait for, so the bars always follow.
 */
export function useControlsVisibleFlag(controller: ReaderRevampedScreenController): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    let alive = true;
    const sub = controller.controlsVisibleStream.subscribe((v) => {
      void (async () => {
        if (controller.hideSystemUi) {
          if (v) await controller.fullScreenModeSystemUiVisible();
          else await controller.fullScreenModeSystemUiHidden();
        }
        if (alive) setVisible(v);
      })();
    });
    return () => {
      alive = false;
      sub.unsubscribe();
    };
  }, [controller]);
  return visible;
}
