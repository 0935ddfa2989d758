import { Log } from "../../log/log";

const TAG = "AutoMemCacheSizeCalculatorWidget";

/** Decode size of a picture in device pixels; only one side is set, so the aspect ratio holds. */
export interface MemCacheSize {
  readonly width: number | undefined;
  readonly height: number | undefined;
}

const NO_SIZE: MemCacheSize = { width: undefined, height: undefined };

/**
 * The decode size for a box of the given layout limits (CSS pixels, `Infinity` when unbounded):
 * the width when the box is bounded in width and wider than tall (or unbounded in height, as in a
 * vertical list), else the height, each times the pixel ratio and rounded up. An unusable result
 * is logged and gives no size.
 */
export function computeMemCacheSize(maxWidth: number, maxHeight: number, pixelRatio: number): MemCacheSize {
  // An unbounded height must not win over a bounded width: list pictures would decode full size.
  const byWidth = Number.isFinite(maxWidth) && (maxWidth > maxHeight || !Number.isFinite(maxHeight));
  const value = (byWidth ? maxWidth : maxHeight) * pixelRatio;
  if (!Number.isFinite(value)) {
    const w = byWidth ? value : undefined;
    const h = byWidth ? undefined : value;
    Log.warning(TAG, `Invalid layout: ${w ?? "null"} x ${h ?? "null"}`);
    return NO_SIZE;
  }
  const rounded = Math.ceil(value);
  return byWidth ? { width: rounded, height: undefined } : { width: undefined, height: rounded };
}

/**
 * The decode size a fetcher uses: the caller's sizes where given, else the computed ones; none at
 * all while the size optimisation flag is off (the picture decodes at its own size).
 */
export function effectiveMemCacheSize(
  optimizationEnabled: boolean,
  computed: MemCacheSize,
  memCacheWidth?: number,
  memCacheHeight?: number,
): MemCacheSize {
  if (!optimizationEnabled) return NO_SIZE;
  return { width: memCacheWidth ?? computed.width, height: memCacheHeight ?? computed.height };
}
