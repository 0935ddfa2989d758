import { useSyncExternalStore } from "react";
import { devicePixelRatio, watchDevicePixelRatio } from "../../../platform/page_environment";

/** The device pixel ratio; the component renders again when it changes. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(watchDevicePixelRatio, devicePixelRatio, devicePixelRatio);
}
