import { useLayoutEffect, useRef } from "react";
import type { ScrollPosition } from "./scroll_position";

/**
 * Calls `onMove` at once and on every offset change of the position (before paint), for styles
 * set on elements directly: a move must not render the page list again.
 */
export function useOnPositionMove(position: ScrollPosition | undefined, onMove: () => void): void {
  const latest = useRef(onMove);
  latest.current = onMove;
  useLayoutEffect(() => {
    if (position === undefined) return;
    latest.current();
    return position.subscribe(() => latest.current());
  }, [position]);
}
