import { useCallback, useSyncExternalStore } from "react";
import { desktopPointerProvider } from "../../../platform/desktop_pointer";
import { useWatch } from "../../../registry/react";

const onServer = () => false;

/** Whether the main pointer is a mouse or a trackpad; the component renders again when that changes. */
export function useIsDesktopPointer(): boolean {
  const pointer = useWatch(desktopPointerProvider);
  // Stable, so a render does not take the media query's listener off and put it back.
  const subscribe = useCallback((onChange: () => void) => pointer.subscribe(onChange), [pointer]);
  const read = useCallback(() => pointer.isDesktop(), [pointer]);
  return useSyncExternalStore(subscribe, read, onServer);
}
