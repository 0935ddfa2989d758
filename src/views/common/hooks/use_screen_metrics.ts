import { useCallback, useSyncExternalStore } from "react";
import { type ScreenMetricsSnapshot, screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { useWatch } from "../../../registry/react";

/** The screen's size, insets and density; the component renders again when they change. */
export function useScreenMetrics(): ScreenMetricsSnapshot {
  const source = useWatch(screenMetricsSourceProvider);
  // Stable, so a render does not take the window's listener off and put it back.
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const read = useCallback(() => source.current(), [source]);
  return useSyncExternalStore(subscribe, read, read);
}
