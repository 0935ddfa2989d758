import { type ReactNode, useLayoutEffect, useRef } from "react";
import { observeElementSize, onNextFrame } from "../../platform/web/dom_layout";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Reports the child's size after each layout in which it changed (the first one included). The
 * callback of the first render stays in use.
 */
export function MeasureSizeWidget({
  children,
  onChange,
  className,
}: {
  children: ReactNode;
  onChange: (size: Size) => void;
  className?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const callback = useRef(onChange);
  const last = useRef<Size | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const report = (width: number, height: number) => {
      const previous = last.current;
      if (previous && previous.width === width && previous.height === height) return;
      const size = { width, height };
      last.current = size;
      callback.current(size);
    };
    return observeElementSize(element, report);
  }, []);
  return (
    <div ref={box} className={className} data-measure-size="">
      {children}
    </div>
  );
}

/**
 * Gives the builder a tap callback that, right after the next frame, reports where the built
 * view is on the page (to anchor the share sheet to its button).
 */
export function PositionOriginTapWidget({
  builder,
  onTap,
}: {
  builder: (onTap: () => void) => ReactNode;
  onTap: (rect: Rect) => void;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const latest = useRef(onTap);
  latest.current = onTap;
  const tap = () => {
    onNextFrame(() => {
      const element = box.current?.firstElementChild ?? box.current;
      if (!element) return;
      const r = element.getBoundingClientRect();
      latest.current({ left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height });
    });
  };
  return (
    <span ref={box} style={{ display: "contents" }}>
      {builder(tap)}
    </span>
  );
}
