import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { computeMemCacheSize, type MemCacheSize } from "../../../services/image_cache/mem_cache_size";
import { useDevicePixelRatio } from "./device_pixel_ratio";
import styles from "./image_fetcher.module.css";

// A side the layout leaves at 0 (height auto in a list, say) is unbounded.
const bound = (px: number) => (px > 0 ? px : Number.POSITIVE_INFINITY);

// A box with no layout at all (not displayed, or a DOM without layout such as jsdom) has no size
// to decode at: the picture decodes at its own size, and there is nothing wrong to warn about.
const kNoLayoutSize: MemCacheSize = { width: undefined, height: undefined };

/**
 * Fills its box and calls `builder` with the decode size of that box in device pixels (one side,
 * from the box's longer bounded side). Nothing is built until the box has been measured.
 */
export function AutoMemCacheSizeCalculatorWidget({
  builder,
}: {
  builder: (width: number | undefined, height: number | undefined) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ width: number; height: number } | undefined>();
  const ratio = useDevicePixelRatio();
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (size: { width: number; height: number }) =>
      setLayout((last) => (last?.width === size.width && last.height === size.height ? last : size));
    if (typeof ResizeObserver === "undefined") {
      measure(element.getBoundingClientRect());
      return;
    }
    // The observer's first report comes once the browser has laid the page out on its own, so a
    // list of pictures is measured in one layout rather than in one forced layout each, and what
    // the sizes build (and download) renders in a later task than the list itself.
    const observer = new ResizeObserver(() => measure(element.getBoundingClientRect()));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const value = useMemo<MemCacheSize | undefined>(
    () =>
      layout &&
      (layout.width === 0 && layout.height === 0
        ? kNoLayoutSize
        : computeMemCacheSize(bound(layout.width), bound(layout.height), ratio)),
    [layout, ratio],
  );
  return (
    <div ref={box} className={styles.fill}>
      {value !== undefined && builder(value.width, value.height)}
    </div>
  );
}
