// What the picture and media views need of the page they run in. Outside a browser (tests, Node)
// the page counts as visible at a pixel ratio of 1, and frames are timer turns.

type Cleanup = () => void;

const win = (): Window | undefined => (typeof window === "undefined" ? undefined : window);

/** The device pixel ratio of the page. */
export function devicePixelRatio(): number {
  return win()?.devicePixelRatio ?? 1;
}

/** Calls back when the ratio changes (the window moves to another screen, or zooms). */
export function watchDevicePixelRatio(onChange: () => void): Cleanup {
  const w = win();
  if (w === undefined || typeof w.matchMedia !== "function") return () => {};
  let query: MediaQueryList | undefined;
  const watch = () => {
    query?.removeEventListener("change", changed);
    query = w.matchMedia(`(resolution: ${w.devicePixelRatio}dppx)`);
    query.addEventListener("change", changed);
  };
  const changed = () => {
    watch();
    onChange();
  };
  watch();
  return () => query?.removeEventListener("change", changed);
}

/** Runs the callback after the frame being drawn. */
export function afterNextFrame(callback: () => void): void {
  const w = win();
  if (w !== undefined && typeof w.requestAnimationFrame === "function")
    w.requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** Calls back with `true` when the page comes to the front and `false` when it leaves it. */
export function watchPageVisibility(onChange: (visible: boolean) => void): Cleanup {
  if (typeof document === "undefined") return () => {};
  const listener = () => onChange(document.visibilityState === "visible");
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/** The origin the page was loaded from. */
export function pageOrigin(): string {
  return win()?.location.origin ?? "http://localhost";
}

const kReducedMotionQuery = "(prefers-reduced-motion: reduce)";

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  const w = win();
  return typeof w?.matchMedia === "function" && w.matchMedia(kReducedMotionQuery).matches;
}

/** Calls back when the reduced-motion preference changes. */
export function watchReducedMotion(onChange: () => void): Cleanup {
  const w = win();
  if (w === undefined || typeof w.matchMedia !== "function") return () => {};
  const query = w.matchMedia(kReducedMotionQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}
