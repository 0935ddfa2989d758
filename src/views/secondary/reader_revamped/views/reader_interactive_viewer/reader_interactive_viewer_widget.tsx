/** Binds the reader's zoom, pan, taps and swipes to Pointer Events around a page, spread or strip. */
import { type ReactNode, useEffect, useRef } from "react";
import type { Observable } from "rxjs";
import { observeElementSize } from "../../../../../platform/web/dom_layout";
import { useIsDesktopPointer } from "../../../../common/hooks/use_desktop_pointer";
import { useScreenMetrics } from "../../../../common/hooks/use_screen_metrics";
import { wheelPixels } from "../reader_pages/reader_desktop_input";
import { followViewerInputs } from "../reader_pages/reader_pages_view_state";
import { useOnPositionMove } from "../reader_pages/scroll_position_hooks";
import styles from "./reader_interactive_viewer.module.css";
import {
  InteractiveViewerState,
  isZoomedOut,
  matrixCss,
  type ViewerOptions,
} from "./reader_interactive_viewer_controller";

export interface ReaderInteractiveViewerWidgetProps extends ViewerOptions {
  children: ReactNode;
  /** The pages controller's lock of taps and swipes (the strip's page under the reading line). */
  lockAllInteractions?: Observable<boolean>;
}

export function ReaderInteractiveViewerWidget(props: ReaderInteractiveViewerWidgetProps) {
  const metrics = useScreenMetrics();
  const metricsRef = useRef(metrics);
  metricsRef.current = metrics;
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const state = useRef<InteractiveViewerState | null>(null);
  if (state.current === null) state.current = new InteractiveViewerState(props, () => metricsRef.current);
  const viewer = state.current;
  viewer.options = props;

  useEffect(() => {
    const el = outer.current;
    const drawn = inner.current;
    if (!el || !drawn) return;
    viewer.onMatrix = (m) => {
      drawn.style.transform = matrixCss(m);
      el.dataset.zoomed = String(!isZoomedOut(m));
    };
    const stopSize = observeElementSize(el, (w, h) => viewer.layout(w, h));
    const stopInputs = followViewerInputs(
      props.controller.actionsStream,
      (action) => {
        if (action === "animatedReset") viewer.reset(true);
        else viewer.isScaleEnabled = action === "enable";
      },
      props.lockAllInteractions,
      (locked) => {
        viewer.isInteractionEnabled = !locked;
      },
    );
    return () => {
      stopSize();
      stopInputs();
      viewer.dispose();
    };
  }, [viewer, props.controller, props.lockAllInteractions]);
  useOnPositionMove(props.pagePosition, () => viewer.onPageChanged());

  // The wheel and the trackpad, on a computer; not passive, so the page itself never scrolls or zooms.
  const desktop = useIsDesktopPointer();
  useEffect(() => {
    const el = outer.current;
    if (!desktop || !el) return;
    const onWheel = (e: WheelEvent) => {
      const { dx, dy } = wheelPixels(e, el.clientHeight);
      if (!e.ctrlKey && scrollsWithin(e.target, el, dx, dy)) return;
      e.preventDefault();
      const box = el.getBoundingClientRect();
      viewer.wheel(dx, dy, e.ctrlKey, e.clientX - box.left, e.clientY - box.top, e.timeStamp);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [viewer, desktop]);

  // The page's laid-out width depends on the screen's orientation too.
  useEffect(() => {
    if (metrics.width > 0) viewer.layout(viewer.w, viewer.h);
  }, [viewer, metrics.width]);

  return (
    <div
      ref={outer}
      className={styles.viewer}
      data-interactive-viewer={props.axis}
      data-zoomed="false"
      // Gaps and speeds are read from the events' own times: a busy main thread handles them late.
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        // A page's own buttons and links (retry, hotspots, the last page's) take their taps, but a
        // swipe that starts on one still moves the pages.
        const onControl = e.target instanceof Element && e.target.closest("button, a") !== null;
        viewer.pointerDown(e.pointerId, e.clientX, e.clientY, onControl, e.timeStamp);
      }}
      onClickCapture={(e) => {
        // The click that ends a swipe is not a tap on what lay under the finger.
        if (viewer.takeClickAfterDrag(e.timeStamp)) {
          e.preventDefault();
          e.stopPropagation();
        }
      }}
      onPointerMove={(e) => {
        viewer.pointerMove(e.pointerId, e.clientX, e.clientY, e.timeStamp);
        // Captured once it moves like a drag, so the page under a tap still gets its click.
        if (viewer.isDragging && !e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) => viewer.pointerUp(e.pointerId, e.clientX, e.clientY, e.timeStamp)}
      onPointerCancel={(e) => viewer.pointerCancel(e.pointerId)}
    >
      <div ref={inner} className={styles.content} data-viewer-content="">
        {props.children}
      </div>
    </div>
  );
}

/** Whether a scrollable box inside the viewer (the last page's content) can take this wheel itself. */
function scrollsWithin(target: EventTarget | null, viewer: HTMLElement, dx: number, dy: number): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== viewer; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const style = el.ownerDocument.defaultView?.getComputedStyle(el);
    const scrollable = (overflow: string | undefined) => overflow === "auto" || overflow === "scroll";
    if (dy !== 0 && scrollable(style?.overflowY) && el.scrollHeight > el.clientHeight) {
      if (dy > 0 ? el.scrollTop + el.clientHeight < el.scrollHeight - 1 : el.scrollTop > 0) return true;
    }
    if (dx !== 0 && scrollable(style?.overflowX) && el.scrollWidth > el.clientWidth) {
      if (dx > 0 ? el.scrollLeft + el.clientWidth < el.scrollWidth - 1 : el.scrollLeft > 0) return true;
    }
  }
  return false;
}
