/** Binds the reader's zoom, pan, taps and swipes to Pointer Events around a page, spread or strip. */
import { type ReactNode, useEffect, useRef } from "react";
import type { Observable } from "rxjs";
import { observeElementSize } from "../../../../../platform/web/dom_layout";
import { useScreenMetrics } from "../../../../common/hooks/use_screen_metrics";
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
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        // A page's own buttons (retry, hotspots) take their taps.
        if (e.target instanceof Element && e.target.closest("button, a") !== null) return;
        viewer.pointerDown(e.pointerId, e.clientX, e.clientY);
      }}
      onPointerMove={(e) => {
        viewer.pointerMove(e.pointerId, e.clientX, e.clientY);
        // Captured once it moves like a drag, so the page under a tap still gets its click.
        if (viewer.isDragging && !e.currentTarget.hasPointerCapture?.(e.pointerId))
          e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) => viewer.pointerUp(e.pointerId, e.clientX, e.clientY)}
      onPointerCancel={(e) => viewer.pointerCancel(e.pointerId)}
    >
      <div ref={inner} className={styles.content} data-viewer-content="">
        {props.children}
      </div>
    </div>
  );
}
