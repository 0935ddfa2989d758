import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
  // A media query on the current ratio fires when the window moves to another screen or zooms.
  let query: MediaQueryList | undefined;
  const watch = () => {
    query?.removeEventListener("change", changed);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    query.addEventListener("change", changed);
  };
  const changed = () => {
    watch();
    onChange();
  };
  watch();
  return () => query?.removeEventListener("change", changed);
}

const snapshot = () => (typeof window === "undefined" ? 1 : window.devicePixelRatio);

/** The device pixel ratio; the component renders again when it changes. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
