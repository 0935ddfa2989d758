import { useSyncExternalStore } from "react";
import { desktopPointerProvider } from "../../../platform/desktop_pointer";
import { useWatch } from "../../../registry/react";

/** Whether the main pointer is a mouse or a trackpad; the component renders again when that changes. */
export function useIsDesktopPointer(): boolean {
  const pointer = useWatch(desktopPointerProvider);
  return useSyncExternalStore(
    (onChange) => pointer.subscribe(onChange),
    () => pointer.isDesktop(),
    () => false,
  );
}
