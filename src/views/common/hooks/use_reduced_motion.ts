import { useSyncExternalStore } from "react";
import { prefersReducedMotion, watchReducedMotion } from "../../../platform/page_environment";

/** Whether the user asked for less motion; the component renders again when that changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(watchReducedMotion, prefersReducedMotion, () => false);
}
