import { useSyncExternalStore } from "react";
import { type ScreenMetricsSnapshot, screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { useWatch } from "../../../registry/react";

/** The screen's size, insets and density; the component renders again when they change. */
export function useScreenMetrics(): ScreenMetricsSnapshot {
  const source = useWatch(screenMetricsSourceProvider);
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.current(),
    () => source.current(),
  );
}
