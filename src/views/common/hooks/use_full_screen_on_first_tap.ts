import { type RefObject, useEffect, useRef } from "react";
import { appPlatform } from "../../../config/app_platform";
import type { SystemUiHost } from "../../../platform/system_ui";
import { StateError } from "../../../registry";
import { useProviderContainer } from "../../../registry/react";
import { systemUiHostProvider } from "../../../ui_services/system_ui_controls_ui_service";

/**
 * A reader's hidden system UI in the browser: the browser goes full screen only for a user's
 * gesture, so the first tap or key in the reader asks for it (when `wanted` says the setting is on),
 * and the reader leaves it when it goes. A browser that refuses changes nothing else.
 */
export function useFullScreenOnFirstTap(root: RefObject<HTMLElement | null>, wanted: () => boolean): void {
  const container = useProviderContainer();
  const latest = useRef(wanted);
  latest.current = wanted;
  useEffect(() => {
    const el = root.current;
    if (appPlatform() !== "web" || !el) return;
    let entered: SystemUiHost | null = null;
    let asked = false;
    const onGesture = () => {
      if (asked) return;
      asked = true;
      if (!latest.current()) return;
      try {
        entered = container.read(systemUiHostProvider);
      } catch (error) {
        // A page without system bars to hide (the kit's gallery).
        if (error instanceof StateError) return;
        throw error;
      }
      void entered.setMode("immersive");
    };
    el.addEventListener("pointerup", onGesture, true);
    el.addEventListener("keydown", onGesture, true);
    return () => {
      el.removeEventListener("pointerup", onGesture, true);
      el.removeEventListener("keydown", onGesture, true);
      if (entered) void entered.setMode("manual");
    };
  }, [root, container]);
}
