import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { computeMemCacheSize, type MemCacheSize } from "../../../services/image_cache/mem_cache_size";
import { useDevicePixelRatio } from "./device_pixel_ratio";
import styles from "./image_fetcher.module.css";

// A side the layout leaves at 0 (height auto in a list, say) is unbounded.
const bound = (px: number) => (px > 0 ? px : Number.POSITIVE_INFINITY);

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
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setLayout((last) => (last?.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const value = useMemo<MemCacheSize | undefined>(
    () => layout && computeMemCacheSize(bound(layout.width), bound(layout.height), ratio),
    [layout, ratio],
  );
  return (
    <div ref={box} className={styles.fill}>
      {value !== undefined && builder(value.width, value.height)}
    </div>
  );
}
