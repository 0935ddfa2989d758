import { useCallback, useSyncExternalStore } from "react";
import { type ScreenMetricsSnapshot, screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { useWatch } from "../../../registry/react";

/** The screen's size, insets and density; the component renders again when they change. */
export function useScreenMetrics(): ScreenMetricsSnapshot {
  const source = useWatch(screenMetricsSourceProvider);
  // One subscription while the source stays: a new function each render would subscribe anew.
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(
    subscribe,
    () => source.current(),
    () => source.current(),
  );
}
