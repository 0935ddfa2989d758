/** What the reader screen follows of its controller. */
import { type RefObject, useEffect, useRef, useState } from "react";
import { appPlatform } from "../../../config/app_platform";
import type { ReaderRevampedScreenController } from "./reader_revamped_screen_controller";

/**
 * Whether the bars are shown: every change of the controls' visibility, after the system bars
 * were shown or hidden with them when the setting asks so. In the browser the system bars do not
 * follow the controls (full screen needs a gesture: `useFullScreenOnFirstTap`), so the bars
 * always follow at once.
 */
export function useControlsVisibleFlag(controller: ReaderRevampedScreenController): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    let alive = true;
    const sub = controller.controlsVisibleStream.subscribe((v) => {
      void (async () => {
        if (controller.hideSystemUi && appPlatform() !== "web") {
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

/**
 * Follows the keyboard focus inside `root`: calls back with whether it is now on an element inside
 * one of `selector`'s matches (true) or elsewhere (false), on every move.
 */
export function useFocusWithin(
  root: RefObject<HTMLElement | null>,
  selector: string,
  onChange: (focused: boolean) => void,
): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const inside = (node: EventTarget | null) => node instanceof Element && node.closest(selector) !== null;
    const enter = (e: FocusEvent) => latest.current(inside(e.target));
    const leave = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && el.contains(e.relatedTarget))) latest.current(false);
    };
    el.addEventListener("focusin", enter);
    el.addEventListener("focusout", leave);
    return () => {
      el.removeEventListener("focusin", enter);
      el.removeEventListener("focusout", leave);
    };
  }, [root, selector]);
}
