import { provider } from "../registry";

/** The screen in logical pixels, its system-bar insets and its density. */
export interface ScreenMetricsSnapshot {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly devicePixelRatio: number;
}

export interface ScreenMetricsSource {
  current(): ScreenMetricsSnapshot;
  /** Calls back when the size or density changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

const kFallback: ScreenMetricsSnapshot = {
  width: 390,
  height: 844,
  topInset: 0,
  bottomInset: 0,
  devicePixelRatio: 1,
};

type ViewportHost = {
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
};

/** The browser window when there is one (the page has no system bars of its own), else a phone. */
export function viewportScreenMetrics(host: ViewportHost = globalThis as ViewportHost): ScreenMetricsSource {
  let last: ScreenMetricsSnapshot | undefined;
  return {
    current() {
      if (typeof host.innerWidth !== "number") return kFallback;
      const next = {
        width: host.innerWidth,
        height: host.innerHeight ?? kFallback.height,
        topInset: 0,
        bottomInset: 0,
        devicePixelRatio: host.devicePixelRatio ?? 1,
      };
      // The same object while nothing changed, so React's store reads stay stable.
      if (
        last === undefined ||
        last.width !== next.width ||
        last.height !== next.height ||
        last.devicePixelRatio !== next.devicePixelRatio
      ) {
        last = next;
      }
      return last;
    },
    subscribe(onChange) {
      host.addEventListener?.("resize", onChange);
      return () => host.removeEventListener?.("resize", onChange);
    },
  };
}

export const screenMetricsSourceProvider = provider<ScreenMetricsSource>("screenMetricsSourceProvider", () =>
  viewportScreenMetrics(),
);
